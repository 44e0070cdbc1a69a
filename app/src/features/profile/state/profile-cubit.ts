import {
  debugLog,
  isFormatError,
  LocalizableText,
  notifierProvider,
  PreferenceKeys,
  StateNotifier,
  UninitializedException,
  type ITokenRepository,
  type Override,
  type PreferencesStore,
} from 'ostrand-core';
import { NoParams, type UseCase } from '../../../shared/api/usecase';
import type { ProfileModel } from '../../authentication';
import {
  DeleteAccountLoading,
  DeleteAccountSuccess,
  ProfileError,
  ProfileInitial,
  ProfileLoaded,
  ProfileLoading,
  type ProfileState,
} from './profile-state';

/** What the account deletion needs besides the backend: the device's own copies of the account. */
export interface AccountDeletion {
  readonly deleteAccount: UseCase<void, NoParams>;
  readonly preferences: Pick<PreferencesStore, 'getString' | 'clear'>;
  readonly tokens: Pick<ITokenRepository, 'setGuestToken' | 'setToken'>;
  /** Leaves a push topic; a change the push client does not make is kept for the next start. */
  readonly leaveTopic: (topic: string) => Promise<void>;
}

/**
 * The profile of the guest token for the whole app: the last user record read, absent until the
 * first successful read. The app holds one, made at the root of the screen tree (`rootOverride`),
 * which reads the record once per run; the profile screen and the layout's greeting show it.
 */
export class ProfileCubit extends StateNotifier<ProfileState> {
  /** The one `ProfileCubit` of the screen tree; start-up overrides it at the root (`rootOverride`). */
  static readonly provider = notifierProvider<ProfileCubit>(
    () => {
      throw new UninitializedException('ProfileCubit.provider', 'ProfileCubit');
    },
    { name: 'ProfileCubit.provider' },
  );

  /**
   * The root override: the holder is made by `make` (the registry's factory) when a screen first asks
   * for it, and starts reading the user record at once.
   */
  static rootOverride(make: () => ProfileCubit): Override {
    return ProfileCubit.provider.overrideWith(() => {
      const cubit = make();
      void cubit.getUserData();
      return cubit;
    });
  }

  readonly #getUser: UseCase<ProfileModel, NoParams>;
  readonly #deletion: AccountDeletion | undefined;
  #user: ProfileModel | undefined;

  constructor(getUser: UseCase<ProfileModel, NoParams>, deletion?: AccountDeletion) {
    super(new ProfileInitial());
    this.#getUser = getUser;
    this.#deletion = deletion;
  }

  get user(): ProfileModel | undefined {
    return this.#user;
  }

  /**
   * Reads the user record: `ProfileLoading`, then `ProfileLoaded` with the record held, or
   * `ProfileError` with the failure's text. An answer that does not decode, or a failure of the push
   * client while the topics are set, is an error too, never a read that stays loading.
   */
  async getUserData(): Promise<void> {
    this.#publish(new ProfileLoading());
    let next: ProfileState;
    try {
      const result = await this.#getUser.call(new NoParams());
      if (result.ok) {
        this.#user = result.value;
        next = new ProfileLoaded();
      } else {
        next = new ProfileError(result.failure.message);
      }
    } catch (e) {
      debugLog('[profile] user record failed:', e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      next = new ProfileError(LocalizableText.key(isFormatError(e) ? 'error.wrongFormat' : 'error.unknown'));
    }
    this.#publish(next);
  }

  /**
   * Deletes the account: `DeleteAccountLoading`, then, once the backend has confirmed, the whole
   * preferences store and both tokens are cleared, the account's topics are left ("AllUsers_" of the
   * stored language, "User_" of the held record and those `moreTopics` names for that language), and
   * `DeleteAccountSuccess` is published. A refused or failed deletion publishes `ProfileError` and
   * clears nothing: the shopper still has the account.
   *
   * `moreTopics` is asked before the deletion, while the backend still knows what the account
   * watches; when it fails the deletion goes on without those topics. The topics are left after the
   * store is cleared, so a change the push client does not make is kept in the emptied store and
   * made again at the next start.
   */
  async deleteAccountPressed(moreTopics: (lang: string) => Promise<readonly string[]> = async () => []): Promise<void> {
    const deletion = this.#deletion;
    if (!deletion) throw new UninitializedException('ProfileCubit.deleteAccountPressed', 'AccountDeletion');
    this.#publish(new DeleteAccountLoading());
    const topics = await this.#accountTopics(deletion.preferences.getString(PreferenceKeys.lang), moreTopics);
    let failure: LocalizableText | undefined;
    try {
      const result = await deletion.deleteAccount.call(new NoParams());
      if (!result.ok) failure = result.failure.message;
    } catch (e) {
      debugLog('[profile] account deletion failed:', e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      failure = LocalizableText.key('error.unknown');
    }
    if (failure) return this.#publish(new ProfileError(failure));

    await deletion.preferences.clear();
    await deletion.tokens.setGuestToken(undefined);
    await deletion.tokens.setToken(undefined);
    this.#user = undefined;
    for (const topic of topics) {
      await deletion
        .leaveTopic(topic)
        .catch((e: unknown) => debugLog(`[profile] ${topic} not left now:`, e instanceof Error ? e.name : String(e)));
    }
    this.#publish(new DeleteAccountSuccess());
  }

  async #accountTopics(
    lang: string | undefined,
    moreTopics: (lang: string) => Promise<readonly string[]>,
  ): Promise<string[]> {
    const topics = this.#user ? [`User_${this.#user.id}`] : [];
    if (!lang) return topics;
    const more = await moreTopics(lang).catch((e: unknown) => {
      debugLog('[profile] the account topics could not be gathered:', e instanceof Error ? e.name : String(e));
      return [];
    });
    return [`AllUsers_${lang}`, ...more, ...topics];
  }

  // A state equal to the current one is not published again.
  #publish(next: ProfileState): void {
    if (this.mounted && !next.equals(this.state)) this.state = next;
  }
}
