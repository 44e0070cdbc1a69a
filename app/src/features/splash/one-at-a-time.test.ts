/*
 * Holds a first run open with a hand-settled promise to show that the guard drops calls meanwhile,
 * and that it opens again after success, rejection or an immediate throw.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one-at-a-time';

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('OneAtATime', () => {
  it('drops a second call while the first run is in flight and lets one through once it has ended', async () => {
    const guard = new OneAtATime();
    const first = deferred<string>();
    const runs: string[] = [];

    const result = guard.run(() => {
      runs.push('first');
      return first.promise;
    });
    // The dropped call returns plain `undefined`, not a promise, and its task is never started.
    expect(guard.run(async () => void runs.push('second'))).toBeUndefined();
    expect(runs).toEqual(['first']);

    first.resolve('closed');
    // The guard is reset before this promise settles, so the next run is certain to be let in.
    await expect(result).resolves.toBe('closed');
    await guard.run(async () => void runs.push('third'));
    expect(runs).toEqual(['first', 'third']);
  });

  it('opens again after a run that failed, asynchronously or before its first await', async () => {
    const guard = new OneAtATime();
    const failing = deferred();
    const result = guard.run(() => failing.promise);
    failing.reject(new Error('write failed'));
    await expect(result).rejects.toThrow('write failed');

    // The task throws before giving a promise, yet the caller still sees a rejection, because the
    // guard calls it inside an async function.
    await expect(
      guard.run(() => {
        throw new Error('thrown at once');
      }),
    ).rejects.toThrow('thrown at once');

    await expect(guard.run(async () => 'ran')).resolves.toBe('ran');
  });
});
