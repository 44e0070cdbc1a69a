/*
 * Drives `openLink` with a fake opener and a recording toast, checking the resolved value, the
 * links opened and the notification shown for each outcome.
 */
import { LocalizableText } from 'ostrand-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../../platform/testing/url-opener-fake';
import { loadTestTranslations } from '../testing/i18n-for-tests';
import { openLink } from './open-link';
import { Overlays, type ToastRequest } from './overlays';
import { NotificationIcons, UiHelpers } from './ui-helpers';

describe('openLink', () => {
  let toasts: ToastRequest[];
  let opener: FakeUrlOpener;
  let ui: UiHelpers;

  beforeEach(async () => {
    await loadTestTranslations('en');
    toasts = [];
    opener = new FakeUrlOpener();
    // A real `UiHelpers` runs over fake overlays, so the assertions see the toast request it
    // builds. The fake records the request as soon as it is called, which matters because
    // `openLink` does not await the notification.
    ui = new UiHelpers(new Overlays({ toast: async (t) => void toasts.push(t), dialog: async () => undefined }));
  });

  it('hands a link the platform can open to its default handler', async () => {
    await expect(openLink('https://example.com/page', opener, ui)).resolves.toBe(true);
    expect(opener.opened).toEqual(['https://example.com/page']);
    expect(toasts).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'not a link'])(
    'refuses %s and shows the normal-style error notification',
    async (url) => {
      await expect(openLink(url, opener, ui)).resolves.toBe(false);
      expect(opener.opened).toEqual([]);
      // The array must hold exactly one toast, while `objectContaining` leaves its other fields
      // open.
      expect(toasts).toEqual([
        expect.objectContaining({
          message: LocalizableText.key('errorOnGettingData'),
          isError: false,
          icon: NotificationIcons.redError,
        }),
      ]);
    },
  );
});
