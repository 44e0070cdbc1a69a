/*
 * Drives `WebToast` against the document under fake timers, so a toast expires only when the test
 * advances the clock.
 */
import { WebToast } from './toast';

describe('WebToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows its text for the duration asked, and a new message replaces the one still shown', async () => {
    const toast = new WebToast();
    await toast.show('ستتم إعادة تشغيل التطبيق', 'long');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(document.querySelector('[role="status"]')).toHaveTextContent('ستتم إعادة تشغيل التطبيق');
    // Still inside the 3500 ms of `long`, so the first toast is up when the second arrives.
    vi.advanceTimersByTime(3000);
    await toast.show('second');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(document.querySelector('[role="status"]')).toHaveTextContent('second');
    // Reaches 5000 ms, exactly when the second toast's 2000 ms run out.
    vi.advanceTimersByTime(2000);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
