import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { deviceKeyOf, type DeviceKey, type TopicRegistry } from './topic-registry';

/** A message as the messaging service hands it to a device: key-value texts and an optional notification. */
export interface PushMessageOut {
  readonly data: Readonly<Record<string, string>>;
  readonly title?: string;
  readonly body?: string;
}

/** A device may listen on this many streams at once (tabs of one browser); opening one more closes the oldest. */
export const MAX_STREAMS_PER_DEVICE = 4;

/** A comment line this often keeps proxies and the browser from taking a quiet stream for a dead one. */
export const HEARTBEAT_MS = 25_000;

/**
 * Delivers messages to the devices subscribed to a topic, over the server-sent-events streams the
 * devices hold open. Nothing is queued: a device that is not listening when a message is sent does
 * not get it, as a browser without a running app does not. Streams are kept by the device's key
 * (the hash of its push token), never by the token.
 */
export class PushDelivery {
  readonly #registry: TopicRegistry;
  readonly #streams = new Map<DeviceKey, ServerResponse[]>();
  readonly #heartbeat: ReturnType<typeof setInterval>;

  constructor(registry: TopicRegistry, heartbeatMs = HEARTBEAT_MS) {
    this.#registry = registry;
    this.#heartbeat = setInterval(
      () => this.#everyStream((s) => !s.destroyed && s.write(': keep-alive\n\n')),
      heartbeatMs,
    );
    this.#heartbeat.unref();
  }

  /** Keeps `stream` (its head already written) as one of the device's until it closes. */
  listen(token: string, stream: ServerResponse): void {
    const key = deviceKeyOf(token);
    const open = this.#streams.get(key) ?? [];
    open.push(stream);
    this.#streams.set(key, open);
    while (open.length > MAX_STREAMS_PER_DEVICE) open.shift()?.end();
    stream.once('close', () => {
      this.#forget(key, stream);
      // The listener went away: nothing more is written, so the connection goes as well.
      stream.destroy();
    });
    // A listener that went away mid-write is dropped like one that closed.
    stream.on('error', () => stream.destroy());
  }

  /** Sends to every open stream of every subscriber; the number of devices that were listening. */
  send(topic: string, message: PushMessageOut): number {
    const event = `event: message\ndata: ${JSON.stringify({ ...message, message_id: randomUUID() })}\n\n`;
    let reached = 0;
    for (const key of this.#registry.subscribersOf(topic)) {
      const open = this.#streams.get(key);
      if (!open?.length) continue;
      reached++;
      for (const stream of open) if (!stream.destroyed) stream.write(event);
    }
    return reached;
  }

  /** Drops every stream at once, so that the server can close without waiting for the listeners. */
  close(): void {
    clearInterval(this.#heartbeat);
    this.#everyStream((s) => s.destroy());
    this.#streams.clear();
  }

  #everyStream(act: (stream: ServerResponse) => void): void {
    for (const open of this.#streams.values()) for (const stream of [...open]) act(stream);
  }

  #forget(key: DeviceKey, stream: ServerResponse): void {
    const open = this.#streams.get(key);
    if (!open) return;
    const left = open.filter((s) => s !== stream);
    if (left.length) this.#streams.set(key, left);
    else this.#streams.delete(key);
  }
}
