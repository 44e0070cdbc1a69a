/*
 * Exercises the feedback form with a real `SendBugProvider` over an inbox that leaves every
 * message unanswered until the test accepts or refuses it. That makes the time between sending and
 * answering observable, including the busy button and a second click. Toasts are collected in a
 * list, so the tests can follow typed text to the request and the answer back to the notification.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalizableText, ProviderContainer, ProviderScope, RemoteErrorType, RemoteException } from 'ostrand-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { Overlays, type ToastRequest } from '../../../shared/utils/overlays';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import type { SendSupportRequest } from '../../more';
import { SendBugProvider } from '../../more';
import { FeedbackFormDialog } from './feedback-form-dialog';

/** A support inbox whose answers the test gives, one per message, in order. */
class HeldInbox {
  readonly sent: SendSupportRequest[] = [];
  /**
   * One entry per unanswered message, oldest first; `accept` and `refuse` both take from the
   * front, so answers go out in the order of sending.
   */
  readonly #answers: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  sendSupportMessage(request: SendSupportRequest): Promise<void> {
    this.sent.push(request);
    // A promise runs its executor at once, so the answer is already queued when this call returns.
    return new Promise((resolve, reject) => this.#answers.push({ resolve, reject }));
  }

  accept(): void {
    // With nothing waiting, `shift` gives undefined and the call does nothing.
    this.#answers.shift()?.resolve();
  }

  refuse(error: unknown): void {
    this.#answers.shift()?.reject(error);
  }
}

let inbox: HeldInbox;
let container: ProviderContainer;
let toasts: ToastRequest[];

beforeEach(async () => {
  await loadTestTranslations('en');
  inbox = new HeldInbox();
  toasts = [];
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(createFakePlatform()),
      SendBugProvider.provider.overrideWith(() => new SendBugProvider(inbox)),
      Overlays.provider.overrideWithValue(
        new Overlays({ toast: async (t) => void toasts.push(t), dialog: async () => undefined }),
      ),
    ],
  });
});

afterEach(() => container.dispose());

/**
 * The address is passed in so that the expected request does not depend on the build settings. The
 * returned elements stay valid after a send because the form stays mounted.
 */
function openForm(onClose = () => undefined) {
  render(
    <ProviderScope container={container}>
      <FeedbackFormDialog onClose={onClose} email="feedback@velnor.example" />
    </ProviderScope>,
  );
  return {
    field: screen.getByRole('textbox', { name: 'Write your opinion' }),
    send: screen.getByRole('button', { name: 'Send' }),
  };
}

/** Lets the held answer reach the form. */
const answered = (answer: () => void) =>
  act(async () => {
    answer();
    // A zero timeout fires only after the pending promise callbacks have run, so the answer passes
    // through the provider into its state while still inside `act`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the feedback form', () => {
  it.each([
    ['an empty field', ''],
    ['a field of spaces and line breaks', '   \n  '],
  ])('sends nothing from %s', async (_case, text) => {
    const { field, send } = openForm();
    // The empty case leaves the field untouched, while the other one types characters that `trim`
    // removes entirely.
    if (text) await userEvent.type(field, text);
    await userEvent.click(send);
    expect(inbox.sent).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Send us your feedback' })).toBeInTheDocument();
  });

  it('sends the text as typed as a guest support message and stays open, saying it was received', async () => {
    const { field, send } = openForm();
    // `{Enter}` is user-event's notation for the key and gives a line break in a textarea. The
    // outer spaces must survive: the form trims only to decide whether there is anything to send.
    await userEvent.type(field, ' Prices in Jeddah{Enter}are late ');
    await userEvent.click(send);
    expect(inbox.sent.map((r) => r.toJson())).toEqual([
      { name: 'guest', email: 'feedback@velnor.example', message: ' Prices in Jeddah\nare late ' },
    ]);
    await answered(() => inbox.accept());
    expect(toasts.map((t) => t.message)).toEqual([LocalizableText.key('feedbackSent')]);
    expect(screen.getByRole('dialog', { name: 'Send us your feedback' })).toBeInTheDocument();
    expect(field).toHaveValue(' Prices in Jeddah\nare late ');
  });

  it('sends once while a message is on its way', async () => {
    const { field, send } = openForm();
    await userEvent.type(field, 'Great app');
    await userEvent.click(send);
    // The button is not disabled while busy, so this click does reach `send`, which returns early
    // because the state is still loading.
    await userEvent.click(send);
    expect(inbox.sent).toHaveLength(1);
    expect(send).toHaveAttribute('aria-busy', 'true');
    await answered(() => inbox.accept());
    // Once answered, the state is no longer loading and the kept text can go out again, which
    // makes the second request.
    await userEvent.click(send);
    expect(inbox.sent).toHaveLength(2);
  });

  it('tells a refused message with the server words and keeps the text for another try', async () => {
    const { field, send } = openForm();
    await userEvent.type(field, 'Great app');
    await userEvent.click(send);
    await answered(() =>
      inbox.refuse(
        new RemoteException({
          type: RemoteErrorType.server,
          serverMessage: LocalizableText.server('Try again later'),
          statusCode: 503,
        }),
      ),
    );
    // `objectContaining` leaves the toast's other fields unchecked, but the surrounding array
    // still demands exactly one toast.
    expect(toasts).toEqual([
      expect.objectContaining({ message: LocalizableText.server('Try again later'), isError: true }),
    ]);
    expect(field).toHaveValue('Great app');
    expect(toasts.map((t) => t.message)).not.toContainEqual(LocalizableText.key('feedbackSent'));
  });

  it('closes with skip', async () => {
    const onClose = vi.fn();
    openForm(onClose);
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(inbox.sent).toEqual([]);
  });
});
