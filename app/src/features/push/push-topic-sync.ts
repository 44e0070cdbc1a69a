import {
  debugLog,
  LocalizableText,
  provider,
  SharedPreferencesProviders,
  UnknownException,
  type PreferencesStore,
} from 'ostrand-core';
import { Platform } from '../../platform/platform';
import type { PushMessaging } from '../../platform/push-messaging';

export type TopicChange = 'subscribe' | 'unsubscribe';

/** The preferences key of the topic changes still to be made: a JSON object of topic name to change. */
export const PENDING_TOPIC_CHANGES_KEY = 'pendingTopicChanges';

/**
 * The push client did not make a topic change. It is kept and made again at the next start; the
 * shopper is told that the device is not yet in step with what was saved.
 */
export class TopicChangeFailure extends UnknownException {
  readonly topic: string;
  readonly change: TopicChange;

  constructor(topic: string, change: TopicChange, cause: unknown) {
    super(LocalizableText.key('priceAlertDeviceNotUpdated'), { cause });
    this.topic = topic;
    this.change = change;
  }
}

const isChange = (value: unknown): value is TopicChange => value === 'subscribe' || value === 'unsubscribe';

/**
 * Topic changes that must end as the backend holds them. A change that fails is kept in the
 * preferences store, one entry per topic, the latest wish winning: watching and then unwatching a
 * product while the push client fails leaves one "unsubscribe". A change that later succeeds (or a
 * client without topics, which can never make it) removes the entry. The entries are made again
 * with `retryPending`, once per start.
 *
 * Reading and writing the entries happens in one step (the store's reads come from its cache and a
 * write updates it at once), so overlapping changes never lose one another's entry.
 */
export class PushTopicSync {
  static readonly provider = provider(
    (ref) => new PushTopicSync(ref.watch(Platform.provider).push, ref.watch(SharedPreferencesProviders.provider)),
    { name: 'PushTopicSync.provider' },
  );

  readonly #push: Pick<PushMessaging, 'subscribeToTopic' | 'unsubscribeFromTopic'>;
  readonly #preferences: PreferencesStore;

  constructor(push: Pick<PushMessaging, 'subscribeToTopic' | 'unsubscribeFromTopic'>, preferences: PreferencesStore) {
    this.#push = push;
    this.#preferences = preferences;
  }

  /** Makes the change; rejects with `TopicChangeFailure` once the failed change is kept. */
  async apply(topic: string, change: TopicChange): Promise<void> {
    try {
      const made =
        change === 'subscribe'
          ? await this.#push.subscribeToTopic(topic)
          : await this.#push.unsubscribeFromTopic(topic);
      if (!made) debugLog(`[push] this device has no topics: ${change} ${topic} not made`);
    } catch (cause) {
      // The failure is reported whether or not it could be kept: the backend has already changed.
      await this.#keep(topic, change).catch((e: unknown) => debugLog(`[push] ${change} ${topic} not kept:`, String(e)));
      throw new TopicChangeFailure(topic, change, cause);
    }
    await this.#keep(topic, undefined);
  }

  /** The changes still to be made, by topic. */
  pending(): ReadonlyMap<string, TopicChange> {
    return this.#read();
  }

  /** Makes every kept change again; resolves with those that failed once more (still kept). */
  async retryPending(): Promise<TopicChangeFailure[]> {
    const failures: TopicChangeFailure[] = [];
    for (const [topic, change] of this.#read()) {
      try {
        await this.apply(topic, change);
      } catch (failure) {
        if (!(failure instanceof TopicChangeFailure)) throw failure;
        failures.push(failure);
      }
    }
    return failures;
  }

  #read(): Map<string, TopicChange> {
    const text = this.#preferences.getString(PENDING_TOPIC_CHANGES_KEY);
    const pending = new Map<string, TopicChange>();
    if (!text) return pending;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      debugLog('[push] the kept topic changes are not JSON: dropped');
      return pending;
    }
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const [topic, change] of Object.entries(stored)) if (isChange(change)) pending.set(topic, change);
    }
    return pending;
  }

  /** Keeps `change` as the one still to be made for `topic`; undefined: none is. */
  async #keep(topic: string, change: TopicChange | undefined): Promise<void> {
    const pending = this.#read();
    if (pending.get(topic) === change) return;
    if (change) pending.set(topic, change);
    else pending.delete(topic);
    if (pending.size === 0) return this.#preferences.remove(PENDING_TOPIC_CHANGES_KEY);
    return this.#preferences.setString(PENDING_TOPIC_CHANGES_KEY, JSON.stringify(Object.fromEntries(pending)));
  }
}
