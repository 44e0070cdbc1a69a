import { provider, watchSharedRemoteClient } from 'ostrand-core';
import { NotificationOpenedRepositoryImpl } from './notification-opened-repository-impl';

/** Tells the backend that a push notification was opened. */
export interface NotificationOpenedRepository {
  /** Resolves once the report was answered; its answer is not read. Rejects with the remote client's failure. */
  setNotificationOpened(notificationId: number): Promise<void>;
}

export const NotificationOpenedRepository = {
  provider: provider<NotificationOpenedRepository>(
    (ref) => new NotificationOpenedRepositoryImpl(watchSharedRemoteClient(ref)),
    { name: 'NotificationOpenedRepository.provider' },
  ),
};
