import { debugLog } from 'ostrand-core';
import { pushDataOf, type PushMessage } from './push-messaging-data';

/**
 * What the app and its notification service workers say to each other (`postMessage`). The worker
 * sends `opened` with the message of a tapped notification (and the Firebase worker `received` with
 * one that arrived while a window was in front); a page that starts listening sends `ready`, and the
 * worker answers with the taps that opened a new window before it listened.
 */
export const PUSH_WORKER_OPENED = 'velnor-push-opened';
export const PUSH_WORKER_READY = 'velnor-push-ready';

export const PUSH_WORKER_RECEIVED = 'velnor-push-received';

/** The message a worker posted with `type`; undefined for any other post. */
function postedMessageOf(post: unknown, type: string): PushMessage | undefined {
  if (!post || typeof post !== 'object') return undefined;
  const { type: posted, message } = post as Record<string, unknown>;
  if (posted !== type || !message || typeof message !== 'object') return undefined;
  const { data, title, body } = message as Record<string, unknown>;
  return {
    data: pushDataOf(data),
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof body === 'string' ? { body } : {}),
  };
}

/** A tapped notification's message as a worker posts it. */
export const openedMessageOf = (post: unknown) => postedMessageOf(post, PUSH_WORKER_OPENED);

/** A message the Firebase worker handed to the window in front instead of showing it. */
export const receivedMessageOf = (post: unknown) => postedMessageOf(post, PUSH_WORKER_RECEIVED);

/**
 * Tapped notifications reported by whichever of our service workers showed them. Listening needs
 * no control of the page by the worker: a worker's `postMessage` to a window reaches the page's
 * `navigator.serviceWorker` either way. Returns the unsubscribe function.
 */
export function listenForOpenedNotifications(
  listener: (message: PushMessage) => void,
  ready?: Promise<ServiceWorkerRegistration | undefined>,
): () => void {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return () => undefined;
  const onPost = (event: MessageEvent) => {
    const message = openedMessageOf(event.data);
    if (message) listener(message);
  };
  container.addEventListener('message', onPost);
  void ready?.then((registration) => registration?.active?.postMessage({ type: PUSH_WORKER_READY }));
  return () => container.removeEventListener('message', onPost);
}

/**
 * The small service worker that shows the registry's messages as system notifications
 * (`public/push-sw.js`). It is registered under a scope of its own, so it controls no page and
 * stays out of the way of a worker that caches the app.
 */
export class PushNotificationWorker {
  readonly #scriptUrl: string;
  readonly #scope: string;
  #registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

  constructor(scriptUrl = 'push-sw.js', scope = 'push-sw/') {
    this.#scriptUrl = scriptUrl;
    this.#scope = scope;
  }

  /** The active registration, or undefined where the browser has no service workers or refuses it. */
  registration(): Promise<ServiceWorkerRegistration | undefined> {
    this.#registration ??= this.#register();
    return this.#registration;
  }

  /** Shows `message` as a system notification; false when notifications may not be shown here. */
  async show(message: PushMessage): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const registration = await this.registration();
    if (!registration) return false;
    try {
      await registration.showNotification(message.title ?? '', {
        ...(message.body !== undefined ? { body: message.body } : {}),
        ...(message.id !== undefined ? { tag: message.id } : {}),
        icon: '/assets/images/logo.png',
        data: { message: { data: message.data, title: message.title, body: message.body } },
      });
      return true;
    } catch (e) {
      debugLog('[push] the notification could not be shown:', String(e));
      return false;
    }
  }

  onOpened(listener: (message: PushMessage) => void): () => void {
    return listenForOpenedNotifications(listener, this.registration());
  }

  async #register(): Promise<ServiceWorkerRegistration | undefined> {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
    try {
      const registration = await navigator.serviceWorker.register(this.#scriptUrl, { scope: this.#scope });
      if (registration.active) return registration;
      const installing = registration.installing ?? registration.waiting;
      if (!installing) return undefined;
      await new Promise<void>((resolve) => {
        const check = () => {
          if (installing.state === 'activated' || installing.state === 'redundant') resolve();
        };
        installing.addEventListener('statechange', check);
        check();
      });
      return registration.active ? registration : undefined;
    } catch (e) {
      debugLog('[push] the notification worker could not be registered:', String(e));
      return undefined;
    }
  }
}
