/*
 * Runs the real `OverlayHost` against a real container and Ionic's toast element, asking for
 * toasts through `Overlays` as the app's code would. The tests then read the properties the host
 * set on the `ion-toast` elements in the document. Since the elements are loaded lazily, they poll
 * for a drawn toast instead of expecting it at once.
 */
import { render } from '@testing-library/react';
import i18next from 'i18next';
import { LocalizableText, ProviderContainer, ProviderScope } from 'ostrand-core';
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadTestTranslations } from '../testing/i18n-for-tests';
import { Overlays } from '../utils/overlays';
import { OverlayHost, shownPageHeader } from './overlay-host';

/**
 * The smallest request, without icon or action. The kind of `message` decides whether it is looked
 * up as a translation key or shown as sent.
 */
const toast = (message: LocalizableText) => ({ message, isError: false, durationMs: 2000 });

function toasts(): HTMLIonToastElement[] {
  return [...document.querySelectorAll('ion-toast')];
}

describe('OverlayHost', () => {
  let container: ProviderContainer;
  let unmount: () => void = () => undefined;

  // The host loads its overlay elements (Ionic's toast among them) with the first overlay. Loaded once
  // here, that first import is not part of any test's wait, which a busy machine can stretch past it.
  beforeAll(async () => {
    await import('./overlay-elements');
  });

  beforeEach(async () => {
    await loadTestTranslations('en');
    container = new ProviderContainer();
    ({ unmount } = render(
      <ProviderScope container={container}>
        <OverlayHost />
      </ProviderScope>,
    ));
  });

  afterEach(() => {
    // The host watches a provider of this container, so it unmounts before the container is
    // disposed. The pages made by `pageWithHeader` are outside React and have to be removed by
    // hand.
    unmount();
    container.dispose();
    document.body.querySelectorAll('.ion-page').forEach((p) => p.remove());
  });

  it('settles a toast replaced before it was ever shown, and keeps only the newer one', async () => {
    const overlays = container.read(Overlays.provider);
    const settled: string[] = [];
    void overlays.toast(toast(LocalizableText.server('first'))).then(() => settled.push('first'));
    // Asked for in the same tick, so the first toast has not been presented yet. It has no
    // dismissal to wait for, and the host must settle its promise itself.
    void overlays.toast(toast(LocalizableText.server('second'))).then(() => settled.push('second'));
    await expect.poll(() => settled).toEqual(['first']);
    // The overlay elements load with the first overlay, so the drawn toast may come a moment later.
    await expect.poll(() => toasts().map((t) => t.message)).toEqual(['second']);
  });

  it('draws a key in the current language, again after a change of language, and a server text as sent', async () => {
    const overlays = container.read(Overlays.provider);
    void overlays.toast(toast(LocalizableText.key('restartApp')));
    await expect.poll(() => toasts().map((t) => t.message)).toEqual(['The app will restart to apply the new language']);
    await act(() => i18next.changeLanguage('ar'));
    expect(toasts().map((t) => t.message)).toEqual(['سيُعاد تشغيل التطبيق لتطبيق اللغة الجديدة']);
    // The server text is deliberately spelled like an existing key: if the host looked it up, the
    // translation would appear instead of the bare word.
    void overlays.toast(toast(LocalizableText.server('restartApp')));
    // A replaced toast stays in the document until its dismissal ends, so the newest one is the
    // last element.
    await expect.poll(() => toasts().at(-1)?.message).toBe('restartApp');
  });

  it('hangs every toast at the top, under the header of the page on screen, never over a bottom button', async () => {
    // Both pages must exist before the toast is asked for, because the host picks the anchor at
    // that moment and not when it draws.
    const hidden = pageWithHeader('ion-page ion-page-hidden');
    const shown = pageWithHeader('ion-page');
    void container.read(Overlays.provider).toast(toast(LocalizableText.key('restartApp')));
    await expect.poll(() => toasts()).toHaveLength(1);
    const [drawn] = toasts();
    expect(drawn!.position).toBe('top');
    expect(drawn!.positionAnchor).toBe(shown);
    expect(shownPageHeader()).not.toBe(hidden);
  });

  it('draws the action of a toast as one translated button that runs it, and a plain toast without buttons', async () => {
    const overlays = container.read(Overlays.provider);
    const runs: string[] = [];
    void overlays.toast(toast(LocalizableText.key('restartApp')));
    await expect.poll(() => toasts()).toHaveLength(1);
    // Without an action the host leaves `buttons` unset, so undefined counts as no buttons.
    expect(toasts()[0]!.buttons ?? []).toEqual([]);

    void overlays.toast({
      ...toast(LocalizableText.key('appUpdateReady')),
      action: { text: LocalizableText.key('appUpdateAction'), run: () => runs.push('update') },
    });
    await expect.poll(() => toasts().at(-1)?.message).toBe('A new version of the app is ready');
    const buttons = toasts().at(-1)!.buttons as { text: string; handler: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Update']);
    buttons[0]!.handler();
    expect(runs).toEqual(['update']);
  });
});

/**
 * The class name must include `ion-page`, by which the clean-up finds the page. The header is
 * returned because that is what a toast is anchored to.
 */
function pageWithHeader(className: string): HTMLElement {
  const page = document.createElement('div');
  page.className = className;
  const header = document.createElement('ion-header');
  page.appendChild(header);
  document.body.appendChild(page);
  return header;
}
