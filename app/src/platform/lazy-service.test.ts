/*
 * Checks how the proxy from `lazyService` defers, shares and retries its load, and that it
 * survives an `await`. Each test passes its own loader, whose counter keeps a running total that
 * shows which calls reached the same instance.
 */
import { describe, expect, it } from 'vitest';
import { lazyService } from './lazy-service';

interface Counter {
  add(by: number): Promise<number>;
  total(): Promise<number>;
}

class RealCounter implements Counter {
  #total = 0;
  add(by: number): Promise<number> {
    this.#total += by;
    return Promise.resolve(this.#total);
  }
  total(): Promise<number> {
    return Promise.resolve(this.#total);
  }
}

describe('lazyService', () => {
  it('loads nothing until the first call, then loads once for every call and keeps the one service', async () => {
    let loads = 0;
    const counter = lazyService<Counter>(() => {
      loads++;
      return Promise.resolve(new RealCounter());
    });
    expect(loads).toBe(0);

    // Both calls start before the load settles, so they share it and run in order: 0 + 2 = 2, then
    // 2 + 3 = 5.
    expect(await Promise.all([counter.add(2), counter.add(3)])).toEqual([2, 5]);
    expect(await counter.total()).toBe(5);
    expect(loads).toBe(1);
  });

  it('fails the calls of a load that failed, and loads again on the next call', async () => {
    let loads = 0;
    const counter = lazyService<Counter>(() =>
      ++loads === 1 ? Promise.reject(new Error('the chunk could not be fetched')) : Promise.resolve(new RealCounter()),
    );

    await expect(counter.add(1)).rejects.toThrow('the chunk could not be fetched');
    expect(await counter.add(1)).toBe(1);
    expect(loads).toBe(2);
  });

  it('is not taken for a promise: an async function can hand it out', async () => {
    const counter = lazyService<Counter>(() => Promise.resolve(new RealCounter()));
    // Returning from an async function reads `then`; were that a function, it would be called and
    // the proxy not handed out.
    const handedOut = await (async () => counter)();
    expect(handedOut).toBe(counter);
    expect(await handedOut.add(4)).toBe(4);
  });
});
