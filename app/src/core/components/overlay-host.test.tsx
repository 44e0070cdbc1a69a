/*
 * Checks through the real host and the `Overlays` entry point that a replaced toast's promise
 * still settles.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Overlays } from '../utils/overlays';
import { OverlayHost } from './overlay-host';

const toast = (message: string) => ({ message, isError: false, position: 'top', durationMs: 2000 }) as const;

describe('OverlayHost', () => {
  let unmount: () => void = () => undefined;
  afterEach(() => unmount());

  it('settles a toast replaced at its place before it was ever shown, and keeps only the newer one', async () => {
    ({ unmount } = render(<OverlayHost />));
    const settled: string[] = [];
    void Overlays.toast(toast('first')).then(() => settled.push('first'));
    // Requested with no wait after the first, which has not presented yet, so the host drops it
    // and calls its `closed` directly; no dismiss event would come to settle it.
    void Overlays.toast(toast('second')).then(() => settled.push('second'));
    await expect.poll(() => settled).toEqual(['first']);
    expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toEqual(['second']);
  });
});
