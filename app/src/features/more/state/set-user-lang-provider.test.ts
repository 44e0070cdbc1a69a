/*
 * Runs the language switch against fakes for the backend, push client, locale, toast and app, with
 * the real PushTopicSync in between. The fakes are module variables rebuilt before each test, and
 * holder() wires the current ones into a new provider. Topic changes and the city move go into one
 * list, push.calls, so their relative order can be compared. Time is faked, so a restart happens
 * only when a test moves the clock.
 */
import i18next from 'i18next';
import { GeneralState, LocalizableText, RemoteErrorType, RemoteException } from 'ostrand-core';
import { MemoryPreferencesStore, setDebugLogSink } from 'ostrand-core/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { FakeAppControl } from '../../../platform/testing/app-control-fake';
import { FakeToast } from '../../../platform/testing/toast-fake';
import { PENDING_TOPIC_CHANGES_KEY, PushTopicSync } from '../../push';
import { LANGUAGE_RESTART_DELAY_MS, SetUserLangProvider, type AppLocale } from './set-user-lang-provider';

/** A push client that records each change in order; topics named in `failing` are refused. */
class RecordingPush {
  readonly calls: string[] = [];
  readonly failing = new Set<string>();

  async subscribeToTopic(topic: string): Promise<boolean> {
    return this.#record(`subscribe ${topic}`, topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<boolean> {
    return this.#record(`unsubscribe ${topic}`, topic);
  }

  async #record(call: string, topic: string): Promise<boolean> {
    // Recorded before the refusal, so a change that throws still appears in calls.
    this.calls.push(call);
    if (this.failing.has(topic)) throw new Error('the push service is unreachable');
    return true;
  }
}

class FakeLocale implements AppLocale {
  changes: string[] = [];

  constructor(public code: string) {}

  current(): string {
    return this.code;
  }

  async change(code: string): Promise<void> {
    this.changes.push(code);
    // Keeps current() in step with the switch, so a wrongly allowed second switch would ask for
    // "ar" and show up in asked.
    this.code = code;
  }
}

let push: RecordingPush;
let preferences: MemoryPreferencesStore;
let locale: FakeLocale;
let toast: FakeToast;
let app: FakeAppControl;
/**
 * The repository fake looks this up at each request, so a test may replace it after its holder has
 * been built.
 */
let answer: (lang: string) => Promise<readonly number[]>;
let asked: string[];
let cityMoves: [string, string][];
let restoreLog: () => void;

function holder(): SetUserLangProvider {
  return new SetUserLangProvider({
    repository: { setUserLang: (lang) => (asked.push(lang), answer(lang)) },
    topics: new PushTopicSync(push, preferences),
    cityTopics: () => ({
      moveCityTopics: async (from, to) => {
        cityMoves.push([from, to]);
        // Written to the push client's list as well, so a test can see that the city topic moves
        // after the others.
        push.calls.push(`city ${from} -> ${to}`);
      },
    }),
    locale,
    toast,
    app,
  });
}

beforeAll(async () => {
  restoreLog = setDebugLogSink(() => undefined);
  await loadTestTranslations('ar');
});

afterAll(() => restoreLog());

beforeEach(() => {
  // Must come before a switch runs, or its restart timer would be set on the real clock.
  vi.useFakeTimers();
  push = new RecordingPush();
  preferences = new MemoryPreferencesStore({ lang: 'ar' });
  locale = new FakeLocale('ar');
  toast = new FakeToast();
  app = new FakeAppControl();
  // The ids are out of numeric order on purpose: 57 before 3 shows that topics move in the order
  // of the answer.
  answer = async () => [57, 3];
  asked = [];
  cityMoves = [];
});

afterEach(() => {
  // Also drops restart timers still pending on the fake clock, so none fires in a later test.
  vi.useRealTimers();
});

describe('the language switch', () => {
  it('from Arabic tells the backend "en", moves every topic to English in order, then switches and restarts a second later', async () => {
    const switcher = holder();
    const states: unknown[] = [];
    switcher.subscribe((s) => states.push(s));

    // Resolves without the clock moving: the restart is scheduled by then, not awaited.
    await expect(switcher.changeLanguage()).resolves.toBe(true);

    expect(asked).toEqual(['en']);
    // With "en" as the new language the old one is "ar", so each pair leaves the "ar" topic before
    // joining the "en" one: all users first, then products 57 and 3, then the city.
    expect(push.calls).toEqual([
      'unsubscribe AllUsers_ar',
      'subscribe AllUsers_en',
      'unsubscribe Offer_ar_57',
      'subscribe Offer_en_57',
      'unsubscribe Offer_ar_3',
      'subscribe Offer_en_3',
      'city ar -> en',
    ]);
    expect(states).toEqual([GeneralState.loading, GeneralState.success(undefined)]);
    expect(locale.changes).toEqual(['en']);
    // Lets pending promise callbacks run while the clock stands still, so the full delay is still
    // ahead.
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.shown).toEqual([{ text: i18next.t('restartApp'), duration: 'long' }]);
    // Stops at 999 ms, one short of the delay; the single millisecond added below reaches 1000 and
    // restarts the app.
    await vi.advanceTimersByTimeAsync(LANGUAGE_RESTART_DELAY_MS - 1);
    expect(app.restarts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.restarts).toBe(1);
  });

  it('from English goes to Arabic, and with no watched products moves only the shared and city topics', async () => {
    // Set directly rather than through change(), so locale.changes holds only what the switch
    // itself does.
    locale.code = 'en';
    answer = async () => [];
    await holder().changeLanguage();
    expect(asked).toEqual(['ar']);
    expect(push.calls).toEqual(['unsubscribe AllUsers_en', 'subscribe AllUsers_ar', 'city en -> ar']);
    expect(locale.changes).toEqual(['ar']);
  });

  it('keeps a topic change the push client refuses for the next start and still moves the others and restarts', async () => {
    // One refused unsubscribe and one refused subscribe, from different pairs, show that both
    // kinds are kept and that the other half of each pair is still tried.
    push.failing.add('Offer_ar_57');
    push.failing.add('AllUsers_en');
    await expect(holder().changeLanguage()).resolves.toBe(true);
    expect(push.calls).toContain('subscribe Offer_en_3');
    // The stored record maps each topic to the change still owed. A missing key is read as an
    // empty object, which fails the comparison.
    expect(JSON.parse(preferences.getString(PENDING_TOPIC_CHANGES_KEY) ?? '{}')).toEqual({
      Offer_ar_57: 'unsubscribe',
      AllUsers_en: 'subscribe',
    });
    await vi.advanceTimersByTimeAsync(LANGUAGE_RESTART_DELAY_MS);
    expect(app.restarts).toBe(1);
  });

  it.each([
    {
      name: 'a refusal, shown as the server message',
      failure: new RemoteException({
        type: RemoteErrorType.badRequest,
        serverMessage: LocalizableText.server('Not now'),
      }),
      text: LocalizableText.server('Not now'),
    },
    {
      name: 'a lost connection, shown as its type',
      failure: new RemoteException({ type: RemoteErrorType.connection }),
      text: new RemoteException({ type: RemoteErrorType.connection }).displayText,
    },
  ])(
    'after $name leaves the language, the topics and the app as they were, and may be tried again',
    async ({ failure, text }) => {
      answer = async () => {
        throw failure;
      };
      const switcher = holder();
      await expect(switcher.changeLanguage()).resolves.toBe(false);
      expect(switcher.state).toEqual(GeneralState.error(text));
      // Empty because the backend is asked before any topic moves; a failure there returns before
      // the first change.
      expect(push.calls).toEqual([]);
      expect(locale.changes).toEqual([]);
      // Twice the delay passes to show that no restart timer was set at all, not merely a later
      // one.
      await vi.advanceTimersByTimeAsync(LANGUAGE_RESTART_DELAY_MS * 2);
      expect(app.restarts).toBe(0);
      expect(toast.shown).toEqual([]);

      answer = async () => [];
      // An error state is neither loading nor success, so the guard lets the retry through. The
      // locale is still "ar", so the target is "en" again.
      await expect(switcher.changeLanguage()).resolves.toBe(true);
      expect(locale.changes).toEqual(['en']);
    },
  );

  it('makes one switch when asked twice: a second one, while the first runs or after it, would switch back', async () => {
    // Set as soon as the first switch calls the repository, which happens before changeLanguage
    // first waits, so it is ready when called below.
    let release!: (ids: readonly number[]) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    const switcher = holder();
    const first = switcher.changeLanguage();
    // Refused because the state is loading; the call after the first has finished is refused
    // because the state is success.
    await expect(switcher.changeLanguage()).resolves.toBe(false);
    release([]);
    await expect(first).resolves.toBe(true);
    await expect(switcher.changeLanguage()).resolves.toBe(false);
    expect(asked).toEqual(['en']);
    expect(locale.changes).toEqual(['en']);
    await vi.advanceTimersByTimeAsync(LANGUAGE_RESTART_DELAY_MS);
    expect(app.restarts).toBe(1);
  });
});
