import i18next from 'i18next';
import {
  debugLog,
  GeneralState,
  LoadingGeneralState,
  LocalizableText,
  notifierProvider,
  StateNotifier,
  SuccessGeneralState,
} from 'ostrand-core';
import { currentLanguage, translate } from '../../../shared/i18n/translate';
import type { AppControl } from '../../../platform/app-control';
import { Platform } from '../../../platform/platform';
import type { ToastService } from '../../../platform/toast';
// The price alerts' keeper of topic changes: a change the push client does not make now is made
// again at the next start, and the language switch restarts the app at once.
import { PushTopicSync, TopicChangeFailure, type TopicChange } from '../../push';
import { offerTopic } from '../../notifiable-products';
import { LocationProvider } from '../../profile';
import { MoreRepository } from '../api/more-repository';
import { failureText } from './failure-text';

export type SetUserLangState = GeneralState<void>;

/** How long the `restartApp` toast shows before the app starts again. */
export const LANGUAGE_RESTART_DELAY_MS = 1000;

/** The interface language as the localisation loader holds and remembers it. */
export interface AppLocale {
  current(): string;
  change(code: string): Promise<void>;
}

const i18nLocale: AppLocale = {
  current: currentLanguage,
  change: async (code) => {
    await i18next.changeLanguage(code);
  },
};

export interface SetUserLangDependencies {
  readonly repository: Pick<MoreRepository, 'setUserLang'>;
  readonly topics: Pick<PushTopicSync, 'apply'>;
  /** The saved addresses' holder, read when the switch runs (it moves the followed city's topic). */
  readonly cityTopics: () => Pick<LocationProvider, 'moveCityTopics'>;
  readonly locale: AppLocale;
  readonly toast: Pick<ToastService, 'show'>;
  readonly app: Pick<AppControl, 'restart'>;
}

/**
 * The switch between Arabic and English from the settings menu. The backend is told first; only
 * once it has taken the new language do the push topics move and the interface switch, so a refused
 * or lost request leaves the interface, the backend and the topics in the old language together (the
 * shopper may try again). Then the app starts again in the new language a second later: texts looked
 * up once stay in their language until a restart.
 *
 * Each topic change that the push client does not make is kept and made at the next start rather
 * than lost; it never stops the switch, whose request the backend has already accepted.
 */
export class SetUserLangProvider extends StateNotifier<SetUserLangState> {
  /** Lives for the application's life. */
  static readonly provider = notifierProvider(
    (ref) => {
      const platform = ref.watch(Platform.provider);
      return new SetUserLangProvider({
        repository: ref.watch(MoreRepository.provider),
        topics: ref.watch(PushTopicSync.provider),
        cityTopics: () => ref.read(LocationProvider.provider.notifier),
        locale: i18nLocale,
        toast: platform.toast,
        app: platform.app,
      });
    },
    { name: 'SetUserLangProvider.provider' },
  );

  readonly #deps: SetUserLangDependencies;

  constructor(deps: SetUserLangDependencies) {
    super(GeneralState.idle);
    this.#deps = deps;
  }

  /**
   * Switches to the other language ("en" from "ar", "ar" from anything else). Resolves true when the
   * restart is on its way, false when the backend did not take the language (the state then holds
   * the failure's text). A switch asked while one runs or once the restart is on its way is not made:
   * it would switch back.
   */
  async changeLanguage(): Promise<boolean> {
    if (this.state instanceof LoadingGeneralState || this.state instanceof SuccessGeneralState) return false;
    const next = this.#deps.locale.current() === 'ar' ? 'en' : 'ar';
    if (!(await this.setUserLang(next))) return false;
    await this.#deps.locale.change(next);
    this.#deps.toast
      .show(translate(LocalizableText.key('restartApp')), 'long')
      .catch((e: unknown) => debugLog('[more] the restart toast was not shown:', String(e)));
    setTimeout(() => {
      this.#deps.app.restart().catch((e: unknown) => debugLog('[more] the app did not restart:', String(e)));
    }, LANGUAGE_RESTART_DELAY_MS);
    return true;
  }

  /**
   * Tells the backend the new language, then moves the shopper's topics from the other language to
   * it: the topic of all users, the watched products' offer topics (by the ids the backend answers,
   * in their order) and the followed city's topic. True once the topics have been moved.
   */
  async setUserLang(lang: string): Promise<boolean> {
    this.#publish(GeneralState.loading);
    let watched: readonly number[];
    try {
      watched = await this.#deps.repository.setUserLang(lang);
    } catch (error) {
      this.#publish(GeneralState.error(failureText(error, 'the language change')));
      return false;
    }
    const old = lang === 'ar' ? 'en' : 'ar';
    await this.#move(`AllUsers_${old}`, `AllUsers_${lang}`);
    for (const productId of watched) await this.#move(offerTopic(old, productId), offerTopic(lang, productId));
    try {
      await this.#deps.cityTopics().moveCityTopics(old, lang);
    } catch (error) {
      debugLog('[more] the city topic was not moved:', error instanceof Error ? error.message : String(error));
    }
    this.#publish(GeneralState.success(undefined));
    return true;
  }

  async #move(from: string, to: string): Promise<void> {
    await this.#change(from, 'unsubscribe');
    await this.#change(to, 'subscribe');
  }

  async #change(topic: string, change: TopicChange): Promise<void> {
    try {
      await this.#deps.topics.apply(topic, change);
    } catch (error) {
      if (error instanceof TopicChangeFailure)
        debugLog(`[more] ${change} ${topic} not made now: kept for the next start`);
      else debugLog(`[more] ${change} ${topic} failed:`, error instanceof Error ? error.message : String(error));
    }
  }

  #publish(next: SetUserLangState): void {
    if (this.mounted) this.state = next;
  }
}
