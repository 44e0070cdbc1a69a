import { debugLog, PreferenceKeys, type PreferencesStore } from 'ostrand-core';
import type { SlideModel } from '../../../entities/slide/slide-model';

/** The two questions the home screen asks: share the app, and then, on a later visit, rate it. */
export type EngagementPrompt = 'share' | 'rate';

/** How long the shopper stays on the home screen, without a break, before a prompt opens. */
export const ENGAGEMENT_PROMPT_DELAY_MS = 180_000;

/** How long after they arrive the full-screen advertisements open. */
export const FULL_SCREEN_ADS_DELAY_MS = 5_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `date` in local time as the prompts store it: "2026-12-21 09:05:03.042000". */
export function formatPromptDate(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}000`;
}

const STORED_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]|$)/;

/**
 * Whether a stored prompt date falls on the local calendar day of `now`: year, month and day all
 * count, so the 5th of one month says nothing about the 5th of the next. Empty or unreadable text is
 * no day at all.
 */
export function isSameLocalDay(stored: string | undefined, now: Date): boolean {
  const match = STORED_DAY.exec(stored ?? '');
  if (!match) return false;
  const [, year, month, day] = match.map(Number);
  return year === now.getFullYear() && month === now.getMonth() + 1 && day === now.getDate();
}

// A flag that could not be stored only makes a prompt come again; the shopper is not told.
const notStored = (error: unknown) => debugLog('[prompts] a flag was not stored:', String(error));

export interface FullScreenAdsDisplay {
  /** Tells the backend a store's advertisement was seen. */
  readonly reportView: (storeId: number) => void;
  /** Opens one dialog per slide, in list order, the last on top. */
  readonly open: (slides: readonly SlideModel[]) => void;
}

/**
 * Paces the home screen's prompts and full-screen advertisements for one home screen, through three
 * flags in the preferences store: the share prompt is asked first, the rate prompt on a later visit,
 * and after a rate prompt nothing more that day. The advertisements show once between two rate
 * prompts and never on the day of one.
 *
 * A visit is a stretch of time the home screen is shown; a prompt opens only after a whole
 * `ENGAGEMENT_PROMPT_DELAY_MS` of one visit, and what is due is decided when the visit starts. The
 * advertisements' rule is the one read when the screen was created.
 */
export class EngagementPrompts {
  readonly #preferences: PreferencesStore;
  readonly #now: () => Date;
  readonly #adsDue: boolean;
  #visit: ReturnType<typeof setTimeout> | undefined;
  #ads: ReturnType<typeof setTimeout> | undefined;

  constructor(preferences: PreferencesStore, now: () => Date = () => new Date()) {
    this.#preferences = preferences;
    this.#now = now;
    this.#adsDue =
      !isSameLocalDay(preferences.getString(PreferenceKeys.previousDate), now()) &&
      preferences.getBool(PreferenceKeys.fullAdShow) !== true;
  }

  /** The prompt a visit starting now would end in, if any. */
  duePrompt(): EngagementPrompt | undefined {
    if (isSameLocalDay(this.#preferences.getString(PreferenceKeys.previousDate), this.#now())) return undefined;
    return this.#preferences.getBool(PreferenceKeys.shareAppShow) === true ? 'rate' : 'share';
  }

  /**
   * Starts a visit: after `ENGAGEMENT_PROMPT_DELAY_MS` the due prompt is recorded and `open` is called
   * with it. A visit already running is ended first.
   */
  startVisit(open: (prompt: EngagementPrompt) => void): void {
    this.endVisit();
    const prompt = this.duePrompt();
    if (!prompt) return;
    this.#visit = setTimeout(() => {
      this.#visit = undefined;
      this.#record(prompt).catch(notStored);
      open(prompt);
    }, ENGAGEMENT_PROMPT_DELAY_MS);
  }

  /** Leaving the home screen: a prompt still waiting does not open. */
  endVisit(): void {
    clearTimeout(this.#visit);
    this.#visit = undefined;
  }

  /**
   * The super-category's advertisements arrived: when they are due, `FULL_SCREEN_ADS_DELAY_MS` later
   * each slide with a store has its view reported and all of them open. Leaving the home screen does
   * not stop them; `dispose` does. An empty list changes nothing.
   */
  showFullScreenAds(slides: readonly SlideModel[], display: FullScreenAdsDisplay): void {
    if (!this.#adsDue || this.#ads !== undefined) return;
    this.#ads = setTimeout(() => {
      if (slides.length === 0) {
        this.#ads = undefined;
        return;
      }
      this.#preferences.setBool(PreferenceKeys.fullAdShow, true).catch(notStored);
      for (const slide of slides) if (slide.storeId !== undefined) display.reportView(slide.storeId);
      display.open(slides);
    }, FULL_SCREEN_ADS_DELAY_MS);
  }

  /** The home screen is gone: nothing waiting opens any more. */
  dispose(): void {
    this.endVisit();
    clearTimeout(this.#ads);
  }

  async #record(prompt: EngagementPrompt): Promise<void> {
    if (prompt === 'share') {
      await this.#preferences.setBool(PreferenceKeys.shareAppShow, true);
      return;
    }
    await this.#preferences.setString(PreferenceKeys.previousDate, formatPromptDate(this.#now()));
    await this.#preferences.remove(PreferenceKeys.fullAdShow);
    await this.#preferences.remove(PreferenceKeys.shareAppShow);
  }
}
