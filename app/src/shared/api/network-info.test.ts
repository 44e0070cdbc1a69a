/*
 * Checks `NetworkInfoImpl` alone and then through `repositoryCall`, which decides from it whether
 * a request is sent. A read may go out without a connection while the second constructor argument
 * returns true; a write may not. The tests count the requests sent besides comparing results,
 * because a `NetworkFailure` can mean either that nothing was sent or that a sent request got no
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { InternalServerErrorException, NoInternetException } from './exceptions';
import { NetworkFailure, ServerFailure, type Result } from './failures';
import { repositoryCall, type RepositoryCallKind } from './repository-call';
import { NetworkInfoImpl } from './network-info';

describe('NetworkInfoImpl', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['a reachable internet is a connection', async () => true, true],
    ['an unreachable one is none', async () => false, false],
    ['a check that fails counts as none', () => Promise.reject(new Error('socket closed')), false],
  ])('%s', async (_what, check, connected) => {
    // In the last row the checker rejects, yet the promise must resolve to false: the
    // implementation catches the error.
    await expect(new NetworkInfoImpl({ hasInternetAccess: check }).hasInternetAccess()).resolves.toBe(connected);
  });

  it('turns a failing check into NetworkFailure before the request is sent', async () => {
    let sent = 0;
    const networkInfo = new NetworkInfoImpl({ hasInternetAccess: () => Promise.reject(new Error('socket closed')) });
    const result = await repositoryCall(networkInfo, async () => ++sent);
    expect(result).toEqual({ ok: false, failure: new NetworkFailure() });
    expect(sent).toBe(0);
  });

  describe('reads while offline', () => {
    type Answer = 'answered' | 'unanswered' | 'server error';
    // `online` is what the reachability check reports, `shellWorker` what `answersReadsOffline`
    // returns; `answer` decides how the request ends once it is sent.
    const call = async (online: boolean, shellWorker: boolean, kind: RepositoryCallKind, answer: Answer) => {
      let sent = 0;
      const networkInfo = new NetworkInfoImpl({ hasInternetAccess: async () => online }, () => shellWorker);
      const result: Result<string> = await repositoryCall(
        networkInfo,
        async () => {
          // Counted before either throw, so a request that fails still counts as sent.
          sent++;
          if (answer === 'unanswered') throw new NoInternetException();
          if (answer === 'server error') throw new InternalServerErrorException();
          return 'the list';
        },
        kind,
      );
      return { sent, result };
    };
    const success = { ok: true, value: 'the list' };
    const networkFailure = { ok: false, failure: new NetworkFailure() };
    const refusal = new InternalServerErrorException();
    // The exception is built without a server message, so the text is the key of its kind and the
    // field errors are empty.
    const serverFailure = new ServerFailure(refusal.text, refusal.fieldErrors);

    // The number is the expected count of requests. The second and third rows both end in
    // `networkFailure`, but with 1 and 0 sent.
    it.each<[string, boolean, boolean, RepositoryCallKind, Answer, number, unknown]>([
      ['a read answered by the worker while offline', false, true, 'read', 'answered', 1, success],
      ['a read the worker cannot answer while offline', false, true, 'read', 'unanswered', 1, networkFailure],
      ['a read while offline without the worker', false, false, 'read', 'answered', 0, networkFailure],
      ['a write while offline, even with the worker', false, true, 'write', 'answered', 0, networkFailure],
      ['a write while online', true, true, 'write', 'answered', 1, success],
      [
        'a read refused by the server while online',
        true,
        true,
        'read',
        'server error',
        1,
        { ok: false, failure: serverFailure },
      ],
    ])('%s', async (_what, online, shellWorker, kind, answer, sent, result) => {
      await expect(call(online, shellWorker, kind, answer)).resolves.toEqual({ sent, result });
    });

    it('treats a call of unstated kind as a write', async () => {
      let sent = 0;
      // Offline with the worker available, a read would be sent, so a count of 0 shows that
      // leaving out the kind does not mean a read.
      const networkInfo = new NetworkInfoImpl({ hasInternetAccess: async () => false }, () => true);
      await expect(repositoryCall(networkInfo, async () => ++sent)).resolves.toEqual(networkFailure);
      expect(sent).toBe(0);
    });
  });
});
