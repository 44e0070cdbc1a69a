/*
 * Drives the real support form with typed text and clicks, replacing only the repository behind
 * it. Each send stays pending until the test resolves or rejects it, which lets the form be
 * examined before and after the answer. One test follows a success into a second attempt, the
 * other a failure.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProviderContainer, ProviderScope, RemoteErrorType, RemoteException } from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadTestTranslations, translationFile } from '../../../shared/testing/i18n-for-tests';
import type { SendSupportRequest } from '../records/send-support-request';
import { MoreRepository } from '../api/more-repository';
import { SupportForm } from './support-screen';

setupIonicReact({ animated: false });

type Language = 'ar' | 'en';

/** A support inbox whose answer to each send the test gives. */
function inbox() {
  const sent: SendSupportRequest[] = [];
  // Keeps the two ends of each returned promise, so the test decides when and how a send finishes.
  const answers: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const repository = {
    sendSupportMessage: (request: SendSupportRequest) => {
      sent.push(request);
      return new Promise<void>((resolve, reject) => void answers.push({ resolve, reject }));
    },
  } as unknown as MoreRepository;
  // Gives the latest send's controls, so it is to be called only after a send has reached the
  // repository.
  return { repository, sent, answer: () => answers.at(-1)! };
}

let container: ProviderContainer;
let restoreLog: () => void;
let support: ReturnType<typeof inbox>;

// A fresh inbox and container for each test keep sent messages and sending state from leaking into
// the next; log output is silenced until the sink is restored.
beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
  support = inbox();
  container = new ProviderContainer({ overrides: [MoreRepository.provider.overrideWithValue(support.repository)] });
});

afterEach(() => {
  container.dispose();
  restoreLog();
});

/** The support form in `language`, and the ways a shopper uses it. Fields are looked up at each use. */
async function openForm(language: Language) {
  await loadTestTranslations(language);
  const text = translationFile(language) as Record<string, string>;
  render(
    <ProviderScope container={container}>
      <SupportForm />
    </ProviderScope>,
  );
  const field = (hint: string) => screen.getByRole('textbox', { name: text[hint] }) as HTMLInputElement;
  const hints = ['name', 'emailHint', 'writeYourMessage'];
  return {
    text,
    // Looking the fields up again matters after a success: the form then draws them under new
    // keys, and elements held from before would no longer be on the page.
    values: () => hints.map((hint) => field(hint).value),
    typeName: (name: string) => userEvent.type(field('name'), name),
    fill: async (name: string) => {
      await userEvent.type(field('name'), name);
      await userEvent.type(field('emailHint'), 'sara@example.com');
      await userEvent.type(field('writeYourMessage'), 'The price of milk looks wrong');
    },
    // The send button is Ionic's, which jsdom draws without its role: it is found by its words.
    send: () => userEvent.click(screen.getByText(text.sendMessage!)),
  };
}

describe('SupportForm', () => {
  it.each([
    ['en', 'Sara'],
    ['ar', 'سارة'],
  ] as const)(
    'once a message is sent, says so and empties the form without calling its fields wrong (%s)',
    async (language, name) => {
      const form = await openForm(language);
      await form.fill(name);
      await form.send();
      // The send is still unanswered here, so the notice must not have appeared yet.
      expect(screen.getByRole('status')).toBeEmptyDOMElement();
      support.answer().resolve();

      // Comparing with the status element proves that the words appear inside the live region, not
      // merely somewhere on the page.
      expect(await screen.findByText(form.text.supportMessageSent!)).toBe(screen.getByRole('status'));
      expect(form.values()).toEqual(['', '', '']);
      // The fields are now empty, which their rules would reject, yet no error may show before the
      // next send.
      expect(screen.queryAllByRole('alert')).toEqual([]);
      expect(support.sent).toHaveLength(1);

      // Typing again puts the notice away, and a second message is checked like the first.
      await form.typeName(name);
      expect(screen.getByRole('status')).toBeEmptyDOMElement();
      await form.send();
      // Only the name was typed again, so it passes and the other two fields report their errors
      // in form order. The count below stays at one because a failed check stops the send.
      expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
        form.text.emailRequired,
        form.text.yourMessageCannotBeEmpty,
      ]);
      expect(support.sent).toHaveLength(1);
    },
  );

  it('a failed send keeps what was typed, tells the failure and no success', async () => {
    const form = await openForm('en');
    await form.fill('Sara');
    await form.send();
    support.answer().reject(new RemoteException({ type: RemoteErrorType.connection }));

    expect(await screen.findByRole('alert')).toBeVisible();
    // The fields are emptied on success alone, so the shopper can send again without retyping.
    expect(form.values()).toEqual(['Sara', 'sara@example.com', 'The price of milk looks wrong']);
    expect(screen.queryByText(form.text.supportMessageSent!)).toBeNull();
  });
});
