import { provider, watchSharedRemoteClient } from 'ostrand-core';
import { NotificationOpendRepositoryImpl } from '../../data/repositories/notification-opend-repository-impl';

/** Tells the backend that a push notification was opened. */
export interface NotificationOpendRepository {
  /** Resolves once the report was answered; its answer is not read. Rejects with the remote client's failure. */
  setNotificationOpened(notificationId: number): Promise<void>;
}

export const NotificationOpendRepository = {
  provider: provider<NotificationOpendRepository>(
    (ref) => new NotificationOpendRepositoryImpl(watchSharedRemoteClient(ref)),
    { name: 'NotificationOpendRepository.provider' },
  ),
};
