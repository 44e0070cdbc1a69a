/*
 * Keeps separate listener sets for arriving messages and opened notifications, so a delivery to
 * one never reaches the other. Permission and topics are plain state that a test can set or read.
 */
import type { PushMessage, PushMessaging } from '../push-messaging';

/** Push messaging driven by the test: `receive` delivers a message in front, `open` a tapped notification. */
export class FakePushMessaging implements PushMessaging {
  available = true;
  permissionGranted = true;
  token: string | undefined = 'fake-push-token';
  readonly topics = new Set<string>();
  permissionRequests = 0;
  /**
   * Holds the last handler set. Neither `receive` nor `open` calls it, so a test invokes it
   * directly.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  readonly #opened = new Set<(message: PushMessage) => void>();
  readonly #received = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    // Asking is counted but changes nothing: the answer is whatever the test has set.
    return this.permissionGranted;
  }

  async getToken(): Promise<string | undefined> {
    // Permission outranks the token: with `permissionGranted` false, a set `token` still comes
    // back as undefined.
    return this.permissionGranted ? this.token : undefined;
  }

  async subscribeToTopic(topic: string): Promise<boolean> {
    this.topics.add(topic);
    return true;
  }

  async unsubscribeFromTopic(topic: string): Promise<boolean> {
    this.topics.delete(topic);
    return true;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.#received.add(listener);
    return () => this.#received.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  receive(message: PushMessage): void {
    // The copy keeps this delivery to the listeners present when it began, even if one
    // unsubscribes another.
    for (const l of [...this.#received]) l(message);
  }

  open(message: PushMessage): void {
    for (const l of [...this.#opened]) l(message);
  }
}
