/*
 * Exercises `showNotification` through a real `Overlays` and provider container, with a fake
 * presenter that records each toast request. Fake timers decide when a toast closes, and its
 * closing is what lets an equal text show again. The async timer calls also run pending promise
 * callbacks, which the helper's cleanup depends on.
 */
import { LocalizableText, ProviderContainer } from 'ostrand-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlays, type ToastRequest } from './overlays';
import { NOTIFICATION_DURATION_MS, NotificationIcons, UiHelpers } from './ui-helpers';

describe('UiHelpers.showNotification', () => {
  let shown: ToastRequest[];
  let container: ProviderContainer;
  let ui: UiHelpers;

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    // A presenter whose toasts close after their duration, like the real ones.
    const overlays = new Overlays({
      toast: (r) => {
        shown.push(r);
        // The promise stays pending for `durationMs`, so the helper treats the text as on screen
        // for that long.
        return new Promise((done) => setTimeout(done, r.durationMs));
      },
      dialog: async () => undefined,
    });
    container = new ProviderContainer({ overrides: [Overlays.provider.overrideWithValue(overlays)] });
    ui = container.read(UiHelpers.provider);
  });

  afterEach(async () => {
    // Lets open toasts finish while the fake clock is still installed, so none is left pending
    // when the container is disposed.
    await vi.runAllTimersAsync();
    container.dispose();
    vi.useRealTimers();
  });

  it('shows a burst of equal texts once, and the same text again after the first has gone', async () => {
    void ui.showNotification(LocalizableText.key('addToCartSuccess'));
    void ui.showNotification(LocalizableText.key('addToCartSuccess'));
    // At 1999 ms the first toast is still open, so the third call is dropped like the second.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_DURATION_MS - 1);
    void ui.showNotification(LocalizableText.key('addToCartSuccess'));
    expect(shown).toHaveLength(1);
    // The 2000th millisecond closes the toast and the helper forgets its text, so the next equal
    // call is shown.
    await vi.advanceTimersByTimeAsync(1);
    void ui.showNotification(LocalizableText.key('addToCartSuccess'));
    expect(shown).toHaveLength(2);
  });

  it('shows a different text while one is on screen, for 2 seconds, and a server text that spells the key is a different text', async () => {
    void ui.showNotification(LocalizableText.key('skip'));
    void ui.showNotification(LocalizableText.server('skip'), true, NotificationIcons.whiteInformation);
    expect(shown).toEqual([
      { message: LocalizableText.key('skip'), isError: false, durationMs: 2000 },
      {
        message: LocalizableText.server('skip'),
        isError: true,
        icon: NotificationIcons.whiteInformation,
        durationMs: 2000,
      },
    ]);
  });

  it('belongs to its container: another container has its own current text and its own host', async () => {
    void ui.showNotification(LocalizableText.key('addToCartSuccess'));
    const elsewhere: ToastRequest[] = [];
    const other = new ProviderContainer({
      overrides: [
        Overlays.provider.overrideWithValue(
          new Overlays({ toast: async (r) => void elsewhere.push(r), dialog: async () => undefined }),
        ),
      ],
    });
    void other.read(UiHelpers.provider).showNotification(LocalizableText.key('addToCartSuccess'));
    // The first container's toast is still open here; if the current text were shared, the second
    // call would be dropped and the counts would be 1 and 0.
    expect([shown.length, elsewhere.length]).toEqual([1, 1]);
    other.dispose();
  });

  it('waits for the overlay host to mount before it shows anything', async () => {
    const bare = new ProviderContainer();
    const settled = vi.fn();
    void bare.read(UiHelpers.provider).showNotification(LocalizableText.key('restartApp')).then(settled);
    // No presenter is attached yet, so the request sits in the queue of `Overlays`.
    await vi.advanceTimersByTimeAsync(0);
    const late: ToastRequest[] = [];
    bare.read(Overlays.provider).attach({ toast: async (r) => void late.push(r), dialog: async () => undefined });
    // Attaching starts the queued toast at once, but its completion reaches `settled` through
    // several promise steps, which this flushes.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.map((r) => r.message)).toEqual([LocalizableText.key('restartApp')]);
    expect(settled).toHaveBeenCalledOnce();
    bare.dispose();
  });
});
