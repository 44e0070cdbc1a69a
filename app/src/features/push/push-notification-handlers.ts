import { debugLog } from 'ostrand-core';
import type { RouteNavigator } from '../../shared/routing/app-navigator';
import type { PushMessage, PushMessaging } from '../../platform/push-messaging';
import {
  inAppNoticeTextOf,
  openedNotificationIdOf,
  productToOpenOf,
  PUSH_NAVIGATION_DELAY_MS,
} from './push-message-rules';

/** Reports to the backend that a notification was opened; its answer is not read. */
export interface NotificationOpenings {
  setNotificationOpened(notificationId: number): Promise<void>;
}

/** What the handlers reach: each may be missing where the message is handled outside the screen tree. */
export interface PushHandlerPorts {
  /** The root navigator, or undefined while there is no screen tree. */
  readonly navigator: () => RouteNavigator | undefined;
  /** The opening reports, or undefined while the application's state container is not reachable. */
  readonly openings: () => NotificationOpenings | undefined;
  /**
   * Shows a text in the app (the overlay notification). With `open`, the notification offers a tap
   * that runs it.
   */
  readonly showInApp: (text: string, open?: () => void) => void;
}

/**
 * What the app does with a push message: one whose notification the shopper tapped reports its
 * notification as opened without waiting and, half a second later, opens the product it names. One
 * that arrives while the app is in front is shown in the app, and a tap on that notice does the same
 * as a tap on the system's notification. A message that merely arrived while the app was not in
 * front is not an opening: the system shows its notification, and only a tap on it counts.
 */
export class PushNotificationHandlers {
  readonly #ports: PushHandlerPorts;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(ports: PushHandlerPorts) {
    this.#ports = ports;
  }

  opened(message: PushMessage): void {
    this.#reportOpening(message);
    this.#openProductLater(message);
  }

  /**
   * A message that arrived while the app was not in front. Its notification is the system's to show,
   * and the tap on it comes back through `opened`: nothing is reported or opened on arrival.
   */
  async background(_message: PushMessage): Promise<void> {}

  /** The notice offers the tap only when the message names a product to open. */
  foreground(message: PushMessage): void {
    const text = inAppNoticeTextOf(message);
    if (text === undefined) return;
    if (productToOpenOf(message)) this.#ports.showInApp(text, () => this.opened(message));
    else this.#ports.showInApp(text);
  }

  /** Cancels the product pages still waiting to open. */
  dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  #reportOpening(message: PushMessage): void {
    const id = openedNotificationIdOf(message);
    const openings = id === undefined ? undefined : this.#ports.openings();
    if (id === undefined || !openings) return;
    openings.setNotificationOpened(id).catch((e: unknown) => {
      debugLog('[push] the opening of a notification was not recorded:', String(e));
    });
  }

  #openProductLater(message: PushMessage): void {
    const args = productToOpenOf(message);
    if (!args) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      void this.#ports.navigator()?.push('/productDetails', args);
    }, PUSH_NAVIGATION_DELAY_MS);
    this.#timers.add(timer);
  }
}

/**
 * Asks for permission to show notifications (alert, badge and sound) and answers the device's push
 * token, undefined when there is none (no messaging, or permission refused). The token goes to the
 * backend with the guest token; it is never logged.
 */
export async function getDeviceToken(push: PushMessaging): Promise<string | undefined> {
  const granted = await push.requestPermission();
  if (!granted) debugLog('[push] notifications are not allowed');
  return push.getToken();
}

/**
 * Installs the handlers on the push client, in the order the frame needs them: opened messages,
 * the background handler, messages in front; then asks for permission. Returns the uninstall
 * function.
 */
export function installPushHandlers(push: PushMessaging, handlers: PushNotificationHandlers): () => void {
  const offOpened = push.onMessageOpenedApp((m) => handlers.opened(m));
  push.setBackgroundMessageHandler((m) => handlers.background(m));
  const offForeground = push.onMessage((m) => handlers.foreground(m));
  void getDeviceToken(push).catch((e: unknown) => debugLog('[push] permission could not be asked:', String(e)));
  return () => {
    offOpened();
    offForeground();
    handlers.dispose();
  };
}
