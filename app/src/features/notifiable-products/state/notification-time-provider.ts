import {
  DefaultPageError,
  notifierProvider,
  PageErrorHandler,
  PreferenceKeys,
  SimpleLocalData,
  StateNotifier,
  type IPageErrorHandler,
} from 'ostrand-core';
import { NotificationTime, notificationTimeNamed } from '../records/notification-time';
import { NotifiableProductsRepository } from '../api/notifiable-products-repository';

export interface NotificationTimeDependencies {
  readonly localData: Pick<SimpleLocalData, 'readString' | 'writeString'>;
  readonly repository: Pick<NotifiableProductsRepository, 'setNotificationTime'>;
  readonly errors: IPageErrorHandler;
}

/**
 * The chosen time of price alerts: `day` until the stored choice is read, which happens once, at
 * creation. A choice is stored, then sent, then shown. When the backend refuses it, the earlier
 * stored choice is put back, so the next start shows what the backend holds, the shown choice stays,
 * and the failure is reported and raised.
 */
export class NotificationTimeProvider extends StateNotifier<NotificationTime> {
  static readonly provider = notifierProvider(
    (ref) =>
      new NotificationTimeProvider({
        localData: ref.watch(SimpleLocalData.provider),
        repository: ref.watch(NotifiableProductsRepository.provider),
        errors: ref.read(PageErrorHandler.provider),
      }),
    { name: 'NotificationTimeProvider.provider' },
  );

  readonly #deps: NotificationTimeDependencies;

  constructor(deps: NotificationTimeDependencies) {
    super(NotificationTime.day);
    this.#deps = deps;
    const stored = deps.localData.readString(PreferenceKeys.notificationTime);
    if (stored !== undefined) this.state = notificationTimeNamed(stored);
  }

  async setNotificationTime(time: NotificationTime): Promise<void> {
    const { localData, repository, errors } = this.#deps;
    const before = localData.readString(PreferenceKeys.notificationTime);
    await localData.writeString(PreferenceKeys.notificationTime, time);
    try {
      await repository.setNotificationTime(time);
    } catch (failure) {
      // A later choice stored meanwhile is left alone.
      if (localData.readString(PreferenceKeys.notificationTime) === time)
        await localData.writeString(PreferenceKeys.notificationTime, before ?? this.state);
      errors.handle(DefaultPageError.fromError(failure));
      throw failure;
    }
    if (this.mounted) this.state = time;
  }
}
