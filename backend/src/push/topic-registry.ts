import { createHash } from 'node:crypto';
import type { Db } from '../db/database';

/**
 * How the registry knows a device: the SHA-256 of its push token, so that a copy of the database
 * holds no token that could subscribe or listen in the device's name. A delivery stream opened with
 * a token finds its subscriptions through the same key.
 */
export type DeviceKey = string & { readonly __brand: 'DeviceKey' };

export const deviceKeyOf = (token: string): DeviceKey =>
  createHash('sha256').update(token, 'utf8').digest('hex') as DeviceKey;

/** A device may hold this many topics at once; a subscription beyond it is refused. */
export const MAX_TOPICS_PER_DEVICE = 2000;

/**
 * The push topics each device is subscribed to, for the builds that have no messaging service of
 * their own. Devices are named by their push token and kept only as its hash (`deviceKeyOf`); the
 * token itself is neither stored nor logged. Subscribing twice and unsubscribing from a topic the
 * device does not hold both succeed and change nothing, as they do on the messaging service.
 */
export class TopicRegistry {
  readonly #held;
  readonly #insert;
  readonly #delete;
  readonly #count;
  readonly #topics;
  readonly #devices;

  constructor(db: Db) {
    // Created here rather than by a numbered migration: the registry stands in for an outside
    // service, and its one table is independent of the catalogue's schema and its versions.
    db.exec(`
      CREATE TABLE IF NOT EXISTS push_topic_subscriptions (
        device_key TEXT NOT NULL,
        topic TEXT NOT NULL,
        subscribed_at INTEGER NOT NULL,
        PRIMARY KEY (device_key, topic)
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS push_topic_subscribers ON push_topic_subscriptions(topic);
    `);
    this.#held = db.prepare<[DeviceKey, string], 1>(
      'SELECT 1 FROM push_topic_subscriptions WHERE device_key = ? AND topic = ?',
    );
    this.#insert = db.prepare<[DeviceKey, string, number]>(
      'INSERT OR IGNORE INTO push_topic_subscriptions (device_key, topic, subscribed_at) VALUES (?, ?, ?)',
    );
    this.#delete = db.prepare<[DeviceKey, string]>(
      'DELETE FROM push_topic_subscriptions WHERE device_key = ? AND topic = ?',
    );
    this.#count = db
      .prepare<[DeviceKey], number>('SELECT COUNT(*) FROM push_topic_subscriptions WHERE device_key = ?')
      .pluck();
    this.#topics = db
      .prepare<[DeviceKey], string>('SELECT topic FROM push_topic_subscriptions WHERE device_key = ? ORDER BY topic')
      .pluck();
    this.#devices = db
      .prepare<[string], DeviceKey>('SELECT device_key FROM push_topic_subscriptions WHERE topic = ?')
      .pluck();
  }

  /** False when the device already holds `MAX_TOPICS_PER_DEVICE` other topics. */
  subscribe(token: string, topic: string): boolean {
    const key = deviceKeyOf(token);
    if (this.#held.get(key, topic) !== undefined) return true;
    if ((this.#count.get(key) ?? 0) >= MAX_TOPICS_PER_DEVICE) return false;
    this.#insert.run(key, topic, Date.now());
    return true;
  }

  unsubscribe(token: string, topic: string): void {
    this.#delete.run(deviceKeyOf(token), topic);
  }

  /** The device's topics in name order. */
  topicsOf(token: string): string[] {
    return this.#topics.all(deviceKeyOf(token));
  }

  /** The devices a message to `topic` goes to. */
  subscribersOf(topic: string): DeviceKey[] {
    return this.#devices.all(topic);
  }
}
