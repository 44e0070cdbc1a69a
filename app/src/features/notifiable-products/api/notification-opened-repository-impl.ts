/*
 * Reports an opened notification with a GET request that carries the id in its path, and waits
 * until the answer is decoded without passing any of it on.
 */
import { ResponseBody } from 'ostrand-core';
import type { RemoteClient } from 'ostrand-core';
import type { NotificationOpenedRepository } from './notification-opened-repository';

export class NotificationOpenedRepositoryImpl implements NotificationOpenedRepository {
  readonly #client: RemoteClient;

  constructor(client: RemoteClient) {
    this.#client = client;
  }

  async setNotificationOpened(notificationId: number): Promise<void> {
    await this.#client.request('GET', `notifications/notification-topics/${notificationId}`, {
      decode: ResponseBody.decode,
    });
  }
}
