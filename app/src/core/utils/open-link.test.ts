/*
 * Checks both outcomes of opening a link: the address reaches the platform's opener, or a
 * notification appears and nothing is opened. A recording presenter stands in for the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeUrlOpener } from '../../platform/fake-platform';
import { platform } from '../../platform/platform';
import { loadTestTranslations } from './i18n-for-tests';
import { openLink } from './open-link';
import { Overlays, type ToastRequest } from './overlays';
import { NotificationIcons } from './ui-helpers';

describe('openLink', () => {
  let toasts: ToastRequest[];
  let detach: () => void;

  beforeEach(async () => {
    // The expected toast text is the English translation, so the language must be loaded first.
    await loadTestTranslations('en');
    toasts = [];
    // Without an attached presenter a toast would wait in the queue and never reach `toasts`.
    detach = Overlays.attach({ toast: async (t) => void toasts.push(t), dialog: async () => undefined });
  });

  // The presenter is module-level state, so each test gives its own back.
  afterEach(() => detach());

  it('hands a link the platform can open to its default handler', async () => {
    await expect(openLink('https://example.com/page')).resolves.toBe(true);
    expect((platform().urlOpener as FakeUrlOpener).opened).toEqual(['https://example.com/page']);
    expect(toasts).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'not a link'])('refuses %s and shows the normal-style error notification', async (url) => {
    await expect(openLink(url)).resolves.toBe(false);
    expect((platform().urlOpener as FakeUrlOpener).opened).toEqual([]);
    // Position and duration are left open; only text, style and icon are pinned.
    expect(toasts).toEqual([expect.objectContaining({ message: 'Something went wrong while loading the data', isError: false, icon: NotificationIcons.redError })]);
  });
});
