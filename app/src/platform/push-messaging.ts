import { debugLog } from 'ostrand-core';
import { pushDataOf, type PushMessage } from './push-messaging-data';
import { listenForOpenedNotifications, receivedMessageOf } from './push-messaging-worker';

export { pushDataOf, type PushMessage };

/** Firebase Cloud Messaging. The device token is never logged. */
export interface PushMessaging {
  /** False where this build has no messaging (not configured, or the browser lacks push). */
  readonly available: boolean;
  /** Asks for permission to show notifications (alert, badge, sound); true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device token, or undefined where messaging is not available or permission was refused. */
  getToken(): Promise<string | undefined>;
  /** True when the subscription took effect; false where topics are not available. */
  subscribeToTopic(topic: string): Promise<boolean>;
  unsubscribeFromTopic(topic: string): Promise<boolean>;
  /**
   * Messages that arrive while the app is in front and that the system does not show; returns the
   * unsubscribe function.
   */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the shopper tapped to open the app; returns the unsubscribe function. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The handler of messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Messaging where this build has none: every operation reports "not available". */
export class UnavailablePushMessaging implements PushMessaging {
  readonly available = false;

  async requestPermission(): Promise<boolean> {
    debugLog('[push] messaging is not available: permission not asked');
    return false;
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async subscribeToTopic(topic: string): Promise<boolean> {
    debugLog(`[push] messaging is not available: not subscribed to ${topic}`);
    return false;
  }

  async unsubscribeFromTopic(topic: string): Promise<boolean> {
    debugLog(`[push] messaging is not available: not unsubscribed from ${topic}`);
    return false;
  }

  onMessage(): () => void {
    return () => undefined;
  }

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }

  setBackgroundMessageHandler(): void {}
}

/** Topic subscriptions kept by a server for a device token (the reference backend's topic registry). */
export interface DeviceTopics {
  subscribe(token: string, topic: string): Promise<void>;
  unsubscribe(token: string, topic: string): Promise<void>;
}

/**
 * `@capacitor-firebase/messaging`. On phones the plugin speaks to the native SDK; on the web it needs
 * the Firebase web app (initialised at start-up) and a VAPID key. The Firebase web SDK cannot
 * subscribe a browser to a topic, so on the web topics go to `webTopics` under the device token, and
 * report false without it or without a token (permission refused).
 */
export class FirebasePushMessaging implements PushMessaging {
  readonly available = true;
  readonly #native: boolean;
  readonly #vapidKey: string;
  readonly #webTopics: DeviceTopics | undefined;
  #backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  readonly #foreground = new Set<(message: PushMessage) => void>();
  #listening = false;

  constructor(native: boolean, vapidKey: string, webTopics?: DeviceTopics) {
    this.#native = native;
    this.#vapidKey = vapidKey;
    this.#webTopics = webTopics;
  }

  async requestPermission(): Promise<boolean> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    if ((await FirebaseMessaging.checkPermissions()).receive !== 'granted') return undefined;
    const { token } = await FirebaseMessaging.getToken(this.#vapidKey ? { vapidKey: this.#vapidKey } : {});
    return token || undefined;
  }

  async subscribeToTopic(topic: string): Promise<boolean> {
    if (!this.#native) return this.#onWeb((topics, token) => topics.subscribe(token, topic));
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.subscribeToTopic({ topic });
    return true;
  }

  async unsubscribeFromTopic(topic: string): Promise<boolean> {
    if (!this.#native) return this.#onWeb((topics, token) => topics.unsubscribe(token, topic));
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
    return true;
  }

  async #onWeb(change: (topics: DeviceTopics, token: string) => Promise<void>): Promise<boolean> {
    const token = this.#webTopics && (await this.getToken());
    if (!this.#webTopics || !token) return false;
    await change(this.#webTopics, token);
    return true;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.#foreground.add(listener);
    this.#listenForReceived();
    return () => this.#foreground.delete(listener);
  }

  /**
   * On phones the plugin reports the tap. On the web the taps and the messages that arrive while a
   * window is in front come from our Firebase service worker (`firebase-messaging-sw.js`), which
   * the Firebase SDK registers when it makes the token.
   */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    if (!this.#native) return listenForOpenedNotifications(listener);
    let removed = false;
    const handle = import('@capacitor-firebase/messaging').then(({ FirebaseMessaging }) =>
      FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
        if (removed) return;
        const n = e.notification;
        listener({ data: pushDataOf(n.data), title: n.title, body: n.body });
      }),
    );
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }

  /**
   * The WebView's JavaScript runs only while the app lives, so "background" here means a message
   * received while the app is not the active one; the system shows the notification itself.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.#backgroundHandler = handler;
    this.#listenForReceived();
  }

  #received(message: PushMessage, active: boolean): void {
    if (active) for (const l of [...this.#foreground]) l(message);
    else if (this.#backgroundHandler) void this.#backgroundHandler(message);
  }

  #listenForReceived(): void {
    if (this.#listening) return;
    this.#listening = true;
    if (!this.#native) {
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
        const message = receivedMessageOf(event.data);
        if (message) this.#received(message, true);
      });
    }
    void Promise.all([import('@capacitor-firebase/messaging'), import('@capacitor/app')]).then(
      ([{ FirebaseMessaging }, { App }]) =>
        FirebaseMessaging.addListener('notificationReceived', (e) => {
          void App.getState().then(({ isActive }) => {
            const n = e.notification;
            this.#received({ data: pushDataOf(n.data), title: n.title, body: n.body }, isActive);
          });
        }),
    );
  }
}
