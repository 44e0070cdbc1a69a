/*
 * Drives `shareAndTell` through four share outcomes, with a fake share sheet that returns the
 * chosen outcome and a recorder in place of the UI helpers.
 */
import { LocalizableText } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { FakeShareSheet } from '../../platform/testing/share-sheet-fake';
import { shareAndTell } from './share-and-tell';
import { NotificationIcons, type UiHelpers } from './ui-helpers';

const notices = {
  copied: LocalizableText.key('cartTextCopied'),
  unavailable: LocalizableText.key('cartShareUnavailable'),
};

describe('sharing a text and telling the shopper how it went', () => {
  it.each([
    ['through the share sheet: nothing to tell', 'shared', []],
    ['dismissed: nothing to tell', 'cancelled', []],
    ['copied instead, as there is no share sheet', 'copied', [[notices.copied, false, NotificationIcons.success]]],
    [
      'with neither a share sheet nor a clipboard: what failed',
      'unavailable',
      [[notices.unavailable, false, NotificationIcons.redError]],
    ],
  ] as const)('%s', async (_case, outcome, told) => {
    const share = new FakeShareSheet();
    share.outcome = outcome;
    const shown: unknown[][] = [];
    // `shareAndTell` calls nothing but `showNotification`, so one method behind a cast is enough.
    // Each call is kept as its argument list: text, error flag, icon.
    const ui = { showNotification: async (...notice: unknown[]) => void shown.push(notice) } as unknown as UiHelpers;
    await expect(shareAndTell(share, ui, { text: 'My cart' }, notices)).resolves.toBeUndefined();
    expect(share.shared).toEqual([{ text: 'My cart' }]);
    // The notice is not awaited by `shareAndTell`, but the recorder pushes synchronously when
    // called, so the list is complete here.
    expect(shown).toEqual(told);
  });
});
