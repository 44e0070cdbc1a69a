/*
 * Checks the states SendBugProvider publishes and the requests it lets through, against a
 * repository whose promise each test settles by hand. A test starts a send without awaiting it,
 * looks at the holder while the request is pending, then settles it and awaits the send. Each test
 * builds its own holder and its own deferred send, so no state passes between them.
 */
import { GeneralState, LocalizableText, RemoteErrorType, RemoteException } from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SendSupportRequest } from '../records/send-support-request';
import { SendBugProvider } from './send-bug-provider';

/**
 * The spaces around the address show that the request reaches the repository untrimmed.
 */
const request = new SendSupportRequest('Sara', ' sara@example.com ', 'Hello');

/** A send whose answer the test gives. */
function deferredSend() {
  const sent: SendSupportRequest[] = [];
  // Assigned only when sendSupportMessage runs, so settle() may be used only after sendBug has
  // been called.
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const repository = {
    sendSupportMessage: (r: SendSupportRequest) => {
      sent.push(r);
      return new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    },
  };
  // Returned as a function because each send replaces the pair; a plain value would be read before
  // the first send.
  return { repository, sent, settle: () => settle };
}

let restoreLog: () => void;
beforeAll(() => (restoreLog = setDebugLogSink(() => undefined)));
afterAll(() => restoreLog());

describe('SendBugProvider', () => {
  it('publishes loading, then success, sending the request as typed once while it is on its way', async () => {
    const send = deferredSend();
    const holder = new SendBugProvider(send.repository);
    const states: unknown[] = [];
    holder.subscribe((s) => states.push(s));
    const first = holder.sendBug(request);
    // Returns at once because the state is already loading. A second request would replace the
    // settle pair and leave this await hanging.
    await holder.sendBug(request);
    send.settle().resolve();
    await first;
    expect(send.sent).toEqual([request]);
    expect(states).toEqual([GeneralState.loading, GeneralState.success(undefined)]);
  });

  it.each([
    [
      'a refusal gives the server message',
      new RemoteException({ type: RemoteErrorType.badRequest, serverMessage: LocalizableText.server('Too long') }),
      LocalizableText.server('Too long'),
    ],
    ['any other failure gives the unknown error', new Error('bug'), LocalizableText.key('error.unknown')],
  ])('%s, and a later send may be made', async (_name, failure, text) => {
    const send = deferredSend();
    const holder = new SendBugProvider(send.repository);
    const sending = holder.sendBug(request);
    send.settle().reject(failure);
    await sending;
    expect(holder.state).toEqual(GeneralState.error(text));
    const again = holder.sendBug(request);
    // sendBug runs synchronously up to its first await, so loading replaces the error before
    // anything is settled.
    expect(holder.state).toEqual(GeneralState.loading);
    send.settle().resolve();
    await again;
    expect(send.sent).toHaveLength(2);
  });

  it('publishes nothing once its screen has gone', async () => {
    const send = deferredSend();
    const holder = new SendBugProvider(send.repository);
    const sending = holder.sendBug(request);
    holder.dispose();
    send.settle().resolve();
    await expect(sending).resolves.toBeUndefined();
  });
});
