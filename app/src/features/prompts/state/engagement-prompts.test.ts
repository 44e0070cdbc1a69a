/*
 * Drives the pacing of the home screen's prompts and full-screen advertisements on a fake clock,
 * over an in-memory preferences store. A visit or a list of slides starts a timer, the clock is
 * moved up to or past its delay, and what opened is compared with what was stored. The due prompt
 * is chosen when a visit starts and the advertisements' rule is read at construction, so the order
 * of storing a flag, constructing and visiting decides the outcome. Writes to the store are
 * promises, so stored results are read after an awaited timer run.
 */
import { PreferenceKeys } from 'ostrand-core';
import { MemoryPreferencesStore } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideModel } from '../../../entities/slide/slide-model';
import {
  ENGAGEMENT_PROMPT_DELAY_MS,
  EngagementPrompts,
  formatPromptDate,
  FULL_SCREEN_ADS_DELAY_MS,
  isSameLocalDay,
  type EngagementPrompt,
} from './engagement-prompts';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 21 December 2026, 09:30 local time. Tests below rely on that
  // day when they compare stored dates with "today".
  vi.setSystemTime(new Date(2026, 11, 21, 9, 30, 0));
});

afterEach(() => vi.useRealTimers());

/** One visit of `ms` on the home screen; the prompts that opened during it. */
function visit(prompts: EngagementPrompts, ms: number): EngagementPrompt[] {
  const opened: EngagementPrompt[] = [];
  prompts.startVisit((prompt) => opened.push(prompt));
  vi.advanceTimersByTime(ms);
  // Ending the visit cancels a prompt still waiting, so one call cannot leak a timer into the
  // next.
  prompts.endVisit();
  return opened;
}

describe('the stored date of a rate prompt', () => {
  it('is written in local time with six fractional digits and read back as the same day', () => {
    // Month, day, hour, minute and second are all below ten, so a missing padding would show. The
    // 42 milliseconds become "042" and get "000" appended, which gives the six digits.
    const at = new Date(2026, 0, 5, 7, 4, 3, 42);
    expect(formatPromptDate(at)).toBe('2026-01-05 07:04:03.042000');
    expect(isSameLocalDay(formatPromptDate(at), new Date(2026, 0, 5, 23, 59, 59))).toBe(true);
  });

  // Each row differs from a match in one respect, such as equal day numbers in different months or
  // years. The last two rows hold text the date pattern does not match, which counts as no day.
  it.each([
    ['the same day later on', '2026-03-05 08:00:00.000000', new Date(2026, 2, 5, 22, 0), true],
    ['the 5th of the next month', '2026-03-05 08:00:00.000000', new Date(2026, 3, 5, 8, 0), false],
    ['the 5th of the same month a year later', '2026-03-05 08:00:00.000000', new Date(2027, 2, 5, 8, 0), false],
    ['the 1st after a 31st', '2026-01-31 23:59:59.999000', new Date(2026, 1, 1, 0, 0, 1), false],
    ['the 1st of the year after a 31st of December', '2026-12-31 12:00:00.000000', new Date(2027, 0, 1, 12, 0), false],
    ['the day before', '2026-03-05 08:00:00.000000', new Date(2026, 2, 4, 8, 0), false],
    ['nothing stored', '', new Date(2026, 2, 5, 8, 0), false],
    ['text that is no date', 'yesterday', new Date(2026, 2, 5, 8, 0), false],
  ])('counts %s as the same day: %s', (_case, stored, now, same) => {
    expect(isSameLocalDay(stored, now)).toBe(same);
  });
});

describe('the share and rate prompts', () => {
  it('open the share prompt after 180 seconds of a first visit, the rate prompt on the next, then nothing that day', async () => {
    const preferences = new MemoryPreferencesStore();
    const prompts = new EngagementPrompts(preferences);

    // One millisecond short of the delay opens nothing and records nothing, so the next visit is
    // still due the share prompt.
    expect(visit(prompts, ENGAGEMENT_PROMPT_DELAY_MS - 1)).toEqual([]);
    expect(visit(prompts, ENGAGEMENT_PROMPT_DELAY_MS)).toEqual(['share']);
    // Recording runs in promises that `open` does not wait for; the async run lets them settle
    // before the store is read.
    await vi.runAllTimersAsync();
    expect(preferences.getBool(PreferenceKeys.shareAppShow)).toBe(true);
    expect(preferences.getString(PreferenceKeys.previousDate)).toBeUndefined();

    // Stored here so that the rate prompt has an advertisement flag to remove; without it the last
    // check of this step would pass trivially.
    await preferences.setBool(PreferenceKeys.fullAdShow, true);
    expect(visit(prompts, ENGAGEMENT_PROMPT_DELAY_MS)).toEqual(['rate']);
    await vi.runAllTimersAsync();
    // The visits add up to 179.999 + 180 + 180 seconds, so the rate prompt opens at 09:38:59.999.
    // The pattern leaves the last minute digit and the seconds open.
    expect(preferences.getString(PreferenceKeys.previousDate)).toMatch(/^2026-12-21 09:3\d:\d\d\.\d{6}$/);
    expect(preferences.getBool(PreferenceKeys.shareAppShow)).toBeUndefined();
    expect(preferences.getBool(PreferenceKeys.fullAdShow)).toBeUndefined();

    expect(visit(prompts, 3 * ENGAGEMENT_PROMPT_DELAY_MS)).toEqual([]);
    // A new instance over the same store stays quiet too, so the day's silence comes from the
    // stored date and not from memory.
    expect(visit(new EngagementPrompts(preferences), 3 * ENGAGEMENT_PROMPT_DELAY_MS)).toEqual([]);
  });

  it('start the wait again on every visit: leaving after 179 seconds opens nothing, then or later', () => {
    const prompts = new EngagementPrompts(new MemoryPreferencesStore());
    const opened: EngagementPrompt[] = [];
    prompts.startVisit((prompt) => opened.push(prompt));
    vi.advanceTimersByTime(179_000);
    prompts.endVisit();
    // Half an hour passes after leaving, far beyond the delay, so a timer that survived `endVisit`
    // would have fired by now.
    vi.advanceTimersByTime(10 * ENGAGEMENT_PROMPT_DELAY_MS);
    expect(opened).toEqual([]);

    prompts.startVisit((prompt) => opened.push(prompt));
    vi.advanceTimersByTime(179_000);
    expect(opened).toEqual([]);
    // The second visit reaches 180 seconds only here; the 179 seconds of the first one do not
    // count towards it.
    vi.advanceTimersByTime(1_000);
    expect(opened).toEqual(['share']);
  });

  it('keep one wait at a time when a visit starts while another runs', () => {
    const prompts = new EngagementPrompts(new MemoryPreferencesStore());
    const opened: EngagementPrompt[] = [];
    prompts.startVisit((prompt) => opened.push(prompt));
    vi.advanceTimersByTime(100_000);
    // No `endVisit` comes before this call: `startVisit` must end the running visit itself.
    prompts.startVisit((prompt) => opened.push(prompt));
    vi.advanceTimersByTime(100_000);
    // 200 seconds have passed since the first start but only 100 since the second. A surviving
    // first timer would have fired at 180.
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(80_000);
    expect(opened).toEqual(['share']);
  });

  it.each([
    [
      'a rate prompt on the 5th, now the 5th of the next month',
      '2026-11-05 10:00:00.000000',
      new Date(2026, 11, 5, 10, 0),
    ],
    ['a rate prompt on the 31st, now the 1st', '2026-10-31 21:00:00.000000', new Date(2026, 10, 1, 9, 0)],
    ['a rate prompt on the 31st of December, now New Year', '2026-12-31 21:00:00.000000', new Date(2027, 0, 1, 0, 5)],
  ])('ask again after %s', (_case, previousDate, now) => {
    // The clock moves before the visit because `duePrompt` compares the stored date with the
    // current day at the start of the visit.
    vi.setSystemTime(now);
    const preferences = new MemoryPreferencesStore({ [PreferenceKeys.previousDate]: previousDate });
    expect(visit(new EngagementPrompts(preferences), ENGAGEMENT_PROMPT_DELAY_MS)).toEqual(['share']);
  });

  it('ask nothing later on the day of a rate prompt, whatever the share flag says', () => {
    // The visits of both passes end by 23:12, so the clock never leaves the 5th and the stored
    // date keeps counting as today.
    vi.setSystemTime(new Date(2026, 11, 5, 23, 0));
    // On another day these flags would make the rate prompt and the share prompt due; the date
    // check comes first and silences both.
    for (const shared of [true, false]) {
      const preferences = new MemoryPreferencesStore({
        [PreferenceKeys.previousDate]: '2026-12-05 00:00:01.000000',
        [PreferenceKeys.shareAppShow]: shared,
      });
      expect(visit(new EngagementPrompts(preferences), 2 * ENGAGEMENT_PROMPT_DELAY_MS)).toEqual([]);
    }
  });

  it('open nothing once the home screen is disposed', () => {
    const prompts = new EngagementPrompts(new MemoryPreferencesStore());
    const opened: EngagementPrompt[] = [];
    prompts.startVisit((prompt) => opened.push(prompt));
    prompts.dispose();
    vi.advanceTimersByTime(2 * ENGAGEMENT_PROMPT_DELAY_MS);
    expect(opened).toEqual([]);
  });
});

describe('the full-screen advertisements', () => {
  // The middle slide has no store, so the views reported are 3 and 7 while all three slides open.
  const slides = [
    new SlideModel(1, 'a.png', undefined, 3),
    new SlideModel(2, 'b.png'),
    new SlideModel(3, 'c.png', 'x', 7),
  ];

  function show(prompts: EngagementPrompts, list: readonly SlideModel[]) {
    const views: number[] = [];
    const opened: (readonly SlideModel[])[] = [];
    prompts.showFullScreenAds(list, { reportView: (id) => views.push(id), open: (s) => opened.push(s) });
    return { views, opened };
  }

  it('open all slides 5 seconds after they arrive, report a view for each slide with a store, and set the flag', async () => {
    const preferences = new MemoryPreferencesStore();
    const prompts = new EngagementPrompts(preferences);
    const { views, opened } = show(prompts, slides);
    vi.advanceTimersByTime(FULL_SCREEN_ADS_DELAY_MS - 1);
    expect(opened).toEqual([]);
    expect(views).toEqual([]);
    // Ending the visit one millisecond before the advertisements open shows that their timer is
    // separate from the prompt's and survives leaving the home screen.
    prompts.endVisit();
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([slides]);
    expect(views).toEqual([3, 7]);
    await vi.runAllTimersAsync();
    expect(preferences.getBool(PreferenceKeys.fullAdShow)).toBe(true);
  });

  it('open once for one home screen however often the list arrives', () => {
    const prompts = new EngagementPrompts(new MemoryPreferencesStore());
    const first = show(prompts, slides);
    vi.advanceTimersByTime(FULL_SCREEN_ADS_DELAY_MS);
    // The handle of the fired timer is kept, so this second call returns before it schedules
    // anything.
    const second = show(prompts, slides);
    vi.advanceTimersByTime(FULL_SCREEN_ADS_DELAY_MS);
    expect(first.opened).toHaveLength(1);
    expect(second.opened).toEqual([]);
    expect(second.views).toEqual([]);
  });

  it('leave the flag unset and open nothing for an empty list', async () => {
    const preferences = new MemoryPreferencesStore();
    const { opened } = show(new EngagementPrompts(preferences), []);
    // An empty list still starts the timer; it has to run out before the check, as the emptiness
    // is looked at when it fires.
    await vi.runAllTimersAsync();
    expect(opened).toEqual([]);
    expect(preferences.getBool(PreferenceKeys.fullAdShow)).toBeUndefined();
  });

  // Either flag alone is enough to keep the advertisements closed. The second row is stored as
  // 08:00 on the day the fake clock shows.
  it.each([
    ['they were shown since the last rate prompt', { [PreferenceKeys.fullAdShow]: true }],
    ['a rate prompt opened today', { [PreferenceKeys.previousDate]: '2026-12-21 08:00:00.000000' }],
  ])('stay closed when %s', (_case, stored) => {
    const { opened, views } = show(new EngagementPrompts(new MemoryPreferencesStore(stored)), slides);
    vi.advanceTimersByTime(2 * FULL_SCREEN_ADS_DELAY_MS);
    expect(opened).toEqual([]);
    expect(views).toEqual([]);
  });

  it('open on the 21st of a later month than a rate prompt on the 21st', () => {
    const preferences = new MemoryPreferencesStore({ [PreferenceKeys.previousDate]: '2026-11-21 08:00:00.000000' });
    const { opened } = show(new EngagementPrompts(preferences), slides);
    vi.advanceTimersByTime(FULL_SCREEN_ADS_DELAY_MS);
    expect(opened).toEqual([slides]);
  });

  it('follow the flags as they were when the home screen was created', () => {
    const preferences = new MemoryPreferencesStore();
    const prompts = new EngagementPrompts(preferences);
    // Set after construction, so it comes too late for this instance: the rule was already read as
    // due. An instance created from here on would stay closed.
    void preferences.setBool(PreferenceKeys.fullAdShow, true);
    const { opened } = show(prompts, slides);
    vi.advanceTimersByTime(FULL_SCREEN_ADS_DELAY_MS);
    expect(opened).toEqual([slides]);
  });

  it('open nothing once the home screen is disposed', () => {
    const prompts = new EngagementPrompts(new MemoryPreferencesStore());
    const { opened, views } = show(prompts, slides);
    // Unlike `endVisit`, `dispose` also clears the advertisements' timer, so neither the views nor
    // the dialogs follow.
    prompts.dispose();
    vi.advanceTimersByTime(FULL_SCREEN_ADS_DELAY_MS);
    expect(opened).toEqual([]);
    expect(views).toEqual([]);
  });
});
