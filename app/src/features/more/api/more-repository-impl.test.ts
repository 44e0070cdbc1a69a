// @vitest-environment node
import { LocalizableText, RemoteErrorType } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import {
  type Answer,
  answerJson as json,
  failureOf,
  repositoryHarness,
} from '../../../shared/testing/loopback-api-fake';
import { MoreRepository } from './more-repository';
import { SendSupportRequest } from '../records/send-support-request';
import { SocialModel } from '../records/social-model';

/**
 * Serves both as the backend's answer and as the source of the expected model, so the two cannot
 * drift apart.
 */
const social = {
  facebook: 'https://facebook.com/velnor',
  twitter: 'https://x.com/velnor',
  instagram: 'https://instagram.com/velnor',
};

/** Answers each path in the backend's shape. */
const backendShapes: Answer = (asked, res) => {
  // The page's name is echoed in its content: `content/pages/about-us` is answered with a
  // paragraph reading about-us, which shows when a method asks for another page than its own.
  const page = /content\/pages\/(.+)$/.exec(asked.path)?.[1];
  if (page) return json(res, 200, { content: `<p>${page}</p>` });
  if (asked.path.endsWith('content/social-links')) return json(res, 200, social);
  if (asked.path.endsWith('contact-us')) return json(res, 200, { message: 'Received' });
  if (asked.path.endsWith('profile/set-lang')) return json(res, 200, { data: [57, 3] });
  json(res, 404, { message: 'No such route' });
};

const harness = repositoryHarness({ answer: backendShapes });
const server = harness.server;

/**
 * Goes through the provider, so the tests cover the repository together with the client it is
 * built on.
 */
const more = () => harness.container.read(MoreRepository.provider);
/**
 * Takes the whole path, with the prefix the client puts before the repository's own. A request
 * without a body gives `null`, which lets a row state that outright.
 */
const sent = () => server.asked.map((a) => [a.method, a.url.pathname, a.body ?? null]);

describe('MoreRepository', () => {
  it.each([
    {
      name: 'the about page',
      // Wrapped in a function so that the request is sent inside the test and not while the table
      // is being built.
      call: () => more().getAboutUs(),
      path: '/api/v2/app/content/pages/about-us',
      answer: '<p>about-us</p>',
    },
    {
      name: 'the terms',
      call: () => more().getTerms(),
      path: '/api/v2/app/content/pages/terms-and-conditions',
      answer: '<p>terms-and-conditions</p>',
    },
    {
      name: 'the usage policy',
      call: () => more().getPolicy(),
      path: '/api/v2/app/content/pages/usage-policy',
      answer: '<p>usage-policy</p>',
    },
    {
      name: 'the social links',
      call: () => more().getSocialLinks(),
      path: '/api/v2/app/content/social-links',
      answer: new SocialModel(social.facebook, social.twitter, social.instagram),
    },
  ])('asks for $name with GET and no body, as the guest', async ({ call, path, answer }) => {
    expect(await call()).toEqual(answer);
    // The list holds this one request alone, so a second call to the backend would fail the test.
    expect(sent()).toEqual([['GET', path, null]]);
    expect(server.asked[0]?.guest).toBe('guest-1');
  });

  it('sends the support message with exactly its three texts, untrimmed', async () => {
    // The outer spaces and the line break must arrive untouched, as nothing on the way may tidy
    // what the shopper wrote.
    await more().sendSupportMessage(new SendSupportRequest(' Sara ', ' sara@example.com ', 'Hello\nthere'));
    expect(sent()).toEqual([
      ['POST', '/api/v2/app/contact-us', { name: ' Sara ', email: ' sara@example.com ', message: 'Hello\nthere' }],
    ]);
  });

  it('tells the backend the new language and gives the watched product ids in order', async () => {
    // The ids are not in ascending order, so sorting them on the way would be noticed.
    expect(await more().setUserLang('en')).toEqual([57, 3]);
    expect(sent()).toEqual([['POST', '/api/v2/app/profile/set-lang', { lang: 'en' }]]);
  });

  it.each([
    { name: 'a page without content', call: () => more().getTerms(), body: { html: '<p>x</p>' } },
    { name: 'a page whose content is not text', call: () => more().getAboutUs(), body: { content: 5 } },
    { name: 'social links missing one', call: () => more().getSocialLinks(), body: { facebook: 'a', twitter: 'b' } },
    {
      name: 'a language answer whose ids are not numbers',
      // The id is the text `'57'`, which must be refused and not turned into the number 57.
      call: () => more().setUserLang('ar'),
      body: { data: ['57'] },
    },
    { name: 'a language answer without ids', call: () => more().setUserLang('ar'), body: { message: 'ok' } },
  ])('fails $name as a bad response', async ({ call, body }) => {
    // Answered with status 200, so the failure can come only from decoding the body.
    server.answer((_asked, res) => json(res, 200, body));
    expect((await failureOf(call())).type).toBe(RemoteErrorType.badResponse);
  });

  it('fails with the server message when the backend refuses the support message', async () => {
    server.answer((_asked, res) => json(res, 422, { message: 'The email is not valid' }));
    const failure = await failureOf(more().sendSupportMessage(new SendSupportRequest('a', 'b', 'c')));
    // The backend's own message is kept as the text to display, marked as coming from the server.
    expect(failure.displayText).toEqual(LocalizableText.server('The email is not valid'));
  });
});
