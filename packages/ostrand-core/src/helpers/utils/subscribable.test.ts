/*
 * Exercises the delivery rules of `Subscribable` through a small subclass that exposes its
 * protected members: isolation of throwing listeners, changes to the list during a round, and
 * separate subscriptions of one function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subscribable } from './subscribable';

class Channel extends Subscribable<number> {
  send(value: number): void {
    this.notify(value);
  }
  get listening(): boolean {
    return this.hasListeners;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Subscribable', () => {
  it('a listener that throws does not keep the value from the others, and each error is reported once', () => {
    const report = vi.fn();
    vi.stubGlobal('reportError', report);
    const channel = new Channel();
    const heard: string[] = [];
    channel.subscribe((v) => heard.push(`a${v}`));
    channel.subscribe(() => {
      throw new Error('boom');
    });
    channel.subscribe((v) => heard.push(`c${v}`));

    expect(() => channel.send(1)).not.toThrow();
    expect(heard).toEqual(['a1', 'c1']);
    expect(report).toHaveBeenCalledTimes(1);
    expect((report.mock.calls[0]![0] as Error).message).toBe('boom');
  });

  it('a listener removed during a round is skipped; one added during a round waits for the next', () => {
    const channel = new Channel();
    const heard: string[] = [];
    // Starts as a no-op because the first listener needs it before the second is subscribed.
    let stopB = (): void => undefined;
    channel.subscribe((v) => {
      heard.push(`a${v}`);
      stopB();
      channel.subscribe((w) => heard.push(`late${w}`));
    });
    stopB = channel.subscribe((v) => heard.push(`b${v}`));

    // The round starts with a and b; a removes b and adds a late listener outside the snapshot, so
    // only `a1` is heard.
    channel.send(1);
    expect(heard).toEqual(['a1']);
  });

  it('the same function subscribed twice is two subscriptions, each removed on its own', () => {
    const channel = new Channel();
    const listener = vi.fn();
    const first = channel.subscribe(listener);
    channel.subscribe(listener);
    // The second call finds its own entry gone and must leave the other subscription in place.
    first();
    first();
    channel.send(5);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(channel.listening).toBe(true);
  });
});
