import { debugLog } from 'ostrand-core';
import type { PushMessage, PushMessaging } from './push-messaging';

/**
 * Push messaging whose code (the messaging service's client, or the topic registry's with its
 * delivery stream and notification worker) loads with the first call instead of with the first page.
 * Listeners handed over before the load are attached once it is done; unsubscribing before that
 * attaches nothing. A load that fails fails the calls waiting for it, and the next call tries again.
 */
export class LazyPushMessaging implements PushMessaging {
  /** Both messagings this stands for are available; the one without messaging is never lazy. */
  readonly available = true;
  readonly #load: () => Promise<PushMessaging>;
  #loaded: Promise<PushMessaging> | undefined;

  constructor(load: () => Promise<PushMessaging>) {
    this.#load = load;
  }

  requestPermission(): Promise<boolean> {
    return this.#messaging().then((m) => m.requestPermission());
  }

  getToken(): Promise<string | undefined> {
    return this.#messaging().then((m) => m.getToken());
  }

  subscribeToTopic(topic: string): Promise<boolean> {
    return this.#messaging().then((m) => m.subscribeToTopic(topic));
  }

  unsubscribeFromTopic(topic: string): Promise<boolean> {
    return this.#messaging().then((m) => m.unsubscribeFromTopic(topic));
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.#attach((m) => m.onMessage(listener));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.#attach((m) => m.onMessageOpenedApp(listener));
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    void this.#messaging().then(
      (m) => m.setBackgroundMessageHandler(handler),
      (e: unknown) => debugLog('[push] messaging did not load: no background handler', String(e)),
    );
  }

  #messaging(): Promise<PushMessaging> {
    this.#loaded ??= this.#load().catch((e: unknown) => {
      this.#loaded = undefined;
      throw e;
    });
    return this.#loaded;
  }

  #attach(listen: (messaging: PushMessaging) => () => void): () => void {
    let removed = false;
    let off: (() => void) | undefined;
    void this.#messaging().then(
      (m) => {
        if (!removed) off = listen(m);
      },
      (e: unknown) => debugLog('[push] messaging did not load: nothing is listened to', String(e)),
    );
    return () => {
      removed = true;
      off?.();
    };
  }
}
