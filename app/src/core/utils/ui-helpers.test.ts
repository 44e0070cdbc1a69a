/*
 * Checks how UiHelpers.showNotification handles repeats and what it passes to the overlay layer. A
 * fake presenter records every request and resolves after the requested duration, so the fake
 * clock decides when a notification is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTestTranslations } from './i18n-for-tests';
import { Overlays, type ToastRequest } from './overlays';
import { NOTIFICATION_DURATION_MS, UiHelpers } from './ui-helpers';

/** A presenter whose toasts close after their duration, like the real ones. */
function timedPresenter(shown: ToastRequest[]) {
  return Overlays.attach({
    toast: (r) => {
      shown.push(r);
      return new Promise((done) => setTimeout(done, r.durationMs));
    },
    dialog: async () => undefined,
  });
}

describe('UiHelpers.showNotification', () => {
  let shown: ToastRequest[];
  let detach: () => void;

  beforeEach(async () => {
    await loadTestTranslations('en');
    vi.useFakeTimers();
    shown = [];
    detach = timedPresenter(shown);
  });

  afterEach(async () => {
    // Pending toasts must finish while the timers are still fake. The text on screen is module
    // state in ui-helpers.ts, so a toast left open would make the next test's first notification
    // look like a repeat.
    await vi.runAllTimersAsync();
    detach();
    vi.useRealTimers();
  });

  it('shows a burst of equal texts once, and the same text again after the first has gone', async () => {
    void UiHelpers.showNotification('addToCartSuccess');
    void UiHelpers.showNotification('addToCartSuccess');
    await vi.advanceTimersByTimeAsync(NOTIFICATION_DURATION_MS - 1);
    void UiHelpers.showNotification('addToCartSuccess');
    expect(shown).toHaveLength(1);
    // At 1999 ms the third call was still dropped; this last millisecond resolves the toast and
    // clears the remembered text.
    await vi.advanceTimersByTimeAsync(1);
    void UiHelpers.showNotification('addToCartSuccess');
    expect(shown).toHaveLength(2);
  });

  it('shows a different text while one is on screen, translated, at the top for 2 seconds', async () => {
    void UiHelpers.showNotification('addToCartSuccess');
    void UiHelpers.showNotification('The store is closed', true);
    expect(shown).toEqual([
      { message: 'Added to the cart', isError: false, position: 'top', durationMs: 2000 },
      { message: 'The store is closed', isError: true, position: 'top', durationMs: 2000 },
    ]);
  });
});
