/*
 * Checks that a connection check gives a plain yes or no even when it rejects, and that a
 * repository call built on it then stops before sending.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '../errors/failures';
import { repositoryCall } from '../errors/repository-call';
import { NetworkInfoImpl } from './network-info';

describe('NetworkInfoImpl', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['a reachable internet is a connection', async () => true, true],
    ['an unreachable one is none', async () => false, false],
    ['a check that fails counts as none', () => Promise.reject(new Error('socket closed')), false],
  ])('%s', async (_what, check, connected) => {
    await expect(new NetworkInfoImpl({ hasInternetAccess: check }).hasInternetAccess()).resolves.toBe(connected);
  });

  it('turns a failing check into NetworkFailure before the request is sent', async () => {
    // Counts runs of the remote call: had it been made, the result would be a success with value 1
    // and `sent` would be 1.
    let sent = 0;
    const networkInfo = new NetworkInfoImpl({ hasInternetAccess: () => Promise.reject(new Error('socket closed')) });
    const result = await repositoryCall(networkInfo, async () => ++sent);
    expect(result).toEqual({ ok: false, failure: new NetworkFailure() });
    expect(sent).toBe(0);
  });
});
