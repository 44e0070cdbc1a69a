import {
  debugLog,
  isFormatError,
  LocalizableText,
  notifierProvider,
  StateNotifier,
  UninitializedException,
  type Override,
} from 'ostrand-core';
import { NoParams, type UseCase } from '../../../../core/usecases/usecase';
import type { ProfileModel } from '../../../authentication/data/models/profile-model';
import { ProfileError, ProfileInitial, ProfileLoaded, ProfileLoading, type ProfileState } from './profile-state';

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
  #user: ProfileModel | undefined;

  constructor(getUser: UseCase<ProfileModel, NoParams>) {
    super(new ProfileInitial());
    this.#getUser = getUser;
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

  // A state equal to the current one is not published again.
  #publish(next: ProfileState): void {
    if (this.mounted && !next.equals(this.state)) this.state = next;
  }
}
