/*
 * Checks what `LazyPushMessaging` does with calls and listeners while its load is pending, and
 * after one has failed.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage, PushMessaging } from './push-messaging';
import { FakePushMessaging } from './testing/push-messaging-fake';
import { LazyPushMessaging } from './push-messaging-lazy';

const message: PushMessage = { data: { productId: '5' }, title: 'Lower price' };

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LazyPushMessaging', () => {
  it('attaches the listeners handed over before the load once it is done, and none that left meanwhile', async () => {
    const load = deferred<PushMessaging>();
    const lazy = new LazyPushMessaging(() => load.promise);
    const kept: PushMessage[] = [];
    const left: PushMessage[] = [];
    lazy.onMessage((m) => kept.push(m));
    const off = lazy.onMessage((m) => left.push(m));
    off();

    const real = new FakePushMessaging();
    load.resolve(real);
    // Waits until the listener is attached: this call chains on the same load promise after
    // `onMessage` did, so its callback runs later. Without it `receive` would come too early.
    await lazy.getToken();
    real.receive(message);
    expect(kept).toEqual([message]);
    expect(left).toEqual([]);
  });

  it('loads once for every call, and again after a load that failed', async () => {
    let loads = 0;
    const lazy = new LazyPushMessaging(() =>
      ++loads === 1
        ? Promise.reject(new Error('the chunk could not be fetched'))
        : Promise.resolve(new FakePushMessaging()),
    );
    await expect(lazy.subscribeToTopic('AllUsers_ar')).rejects.toThrow('the chunk could not be fetched');
    expect(await Promise.all([lazy.subscribeToTopic('AllUsers_ar'), lazy.getToken()])).toEqual([
      true,
      'fake-push-token',
    ]);
    // One load for the failed call and one shared by the two parallel calls.
    expect(loads).toBe(2);
  });
});
