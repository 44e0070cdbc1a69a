/*
 * Checks when the trigger asks and with which text, on a fake clock that moves only when a case
 * advances it. Each case gets a fresh trigger that records its asks in `asked`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoCompleteTrigger, TYPING_PAUSE_MS } from './auto-complete-trigger';

let asked: string[];
let trigger: AutoCompleteTrigger;

beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  trigger = new AutoCompleteTrigger((text) => asked.push(text));
});

afterEach(() => {
  vi.useRealTimers();
});

/** Types `text` one character at a time, `gapMs` apart. */
function type(text: string, gapMs = 100) {
  // Hands over growing prefixes as a field would: "ric" arrives as "r", "ri", "ric".
  for (let i = 1; i <= text.length; i++) {
    trigger.changed(text.slice(0, i));
    vi.advanceTimersByTime(gapMs);
  }
}

describe('the suggestion trigger', () => {
  it('asks nothing for two characters, however long they rest', () => {
    type('ri');
    vi.advanceTimersByTime(10 * TYPING_PAUSE_MS);
    expect(asked).toEqual([]);
  });

  it('asks once for the third character, only after the typing pause', () => {
    type('ric', 0);
    // One millisecond short of the pause, so the next step lands exactly on its end.
    vi.advanceTimersByTime(TYPING_PAUSE_MS - 1);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual(['ric']);
    vi.advanceTimersByTime(10 * TYPING_PAUSE_MS);
    expect(asked).toEqual(['ric']);
  });

  it('asks once for a burst of typing, with the text it ended on', () => {
    // Each key comes 1 ms before the running wait would end and restarts it, so none of the
    // prefixes is asked for.
    type('basmati rice', TYPING_PAUSE_MS - 1);
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    expect(asked).toEqual(['basmati rice']);
  });

  it('asks again after each pause of a text that keeps growing', () => {
    type('ric', 0);
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    type('rice', 0);
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    expect(asked).toEqual(['ric', 'rice']);
  });

  // The first text has six characters with its blanks but only two once trimmed, so a count before
  // trimming would wrongly ask.
  it.each([
    ['blanks around two letters', '  ri  ', []],
    ['blanks around three letters, sent trimmed', ' ric ', ['ric']],
    ['three Arabic letters', 'أرز', ['أرز']],
    ['a text cut back to two letters', 'ri', []],
  ])('counts characters without the blanks around them: %s', (_case, text, expected) => {
    trigger.changed(text);
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    expect(asked).toEqual(expected);
  });

  it('drops a change still waiting when cancelled', () => {
    type('rice', 0);
    trigger.cancel();
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    expect(asked).toEqual([]);
  });
});
