/*
 * Checks how a platform is chosen from the build settings and the operating system, and how the
 * small web adapters answer when the browser lacks or refuses a capability. The real adapters run
 * here, with their surroundings replaced through constructor arguments (a reload function, a
 * clipboard) or through globals. `navigator.share` and `console.error` are shared by all tests in
 * the file, so a test that replaces one depends on it being put back afterwards, by `afterEach` or
 * `finally`.
 */
import { ProviderContainer, UninitializedException } from 'ostrand-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorAppControl } from './app-control';
import { choosePlatform } from './create-platform';
import { DisabledErrorReporter, isValidSentryDsn } from './error-reporter';
import { parseFirebaseConfig } from './firebase-app';
import { pushDataOf } from './push-messaging';
import { CapacitorUrlOpener } from './url-opener';
import { CapacitorShareSheet, ShareUnavailableError } from './share-sheet';
import type { ClipboardService } from './clipboard';
import { FakeClipboard } from './testing/clipboard-fake';
import { Platform } from './platform';
import { buildSettings } from '../shared/config/build-settings';

/**
 * The key before the `@` is 32 hex characters and the path is a number; the refused DSNs further
 * down each break one such part.
 */
const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/4504';
/**
 * `messagingSenderId` is a number on purpose: it is the field that parsing has to drop.
 */
const FIREBASE = JSON.stringify({ apiKey: 'k', appId: '1:2:web:3', projectId: 'velnor', messagingSenderId: 2 });

describe('choosing the platform', () => {
  it.each([
    ['web, nothing configured', 'web', {}, { firebase: false, errorReporting: false }],
    [
      'web with a Firebase config and a DSN',
      'web',
      { firebaseConfig: FIREBASE, sentryDsn: DSN },
      { firebase: true, errorReporting: true },
    ],
    ['a phone, which carries Firebase in the app', 'android', {}, { firebase: true, errorReporting: false }],
    [
      'web with a config that is not JSON',
      'web',
      { firebaseConfig: '{apiKey:' },
      { firebase: false, errorReporting: false },
    ],
  ] as const)('%s', (_what, os, settings, expected) => {
    // The case's settings are spread last and win over the build's own. A case that leaves a
    // setting out gets the value from `buildSettings()`, so the `{}` rows count on that one
    // configuring neither service.
    expect(choosePlatform({ ...buildSettings(), ...settings }, os)).toEqual({ os, ...expected });
  });

  // The refused rows fail on plain http, a key of 16 characters, a project that is not a number,
  // and text that does not parse. The second row shows that another host and a path before the
  // project number are accepted.
  it.each([
    [DSN, true],
    ['https://0123456789abcdef0123456789abcdef@sentry.example.com/path/12', true],
    ['http://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/4504', false],
    ['https://0123456789abcdef@o1.ingest.sentry.io/4504', false],
    ['https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/project', false],
    ['not a url', false],
  ])('the DSN %s is valid: %s', (dsn, valid) => {
    expect(isValidSentryDsn(dsn)).toBe(valid);
  });

  it('keeps only the text fields of a Firebase config and needs its ids', () => {
    expect(parseFirebaseConfig(FIREBASE)).toEqual({ apiKey: 'k', appId: '1:2:web:3', projectId: 'velnor' });
    // An API key alone is not enough, and the answer is `undefined`, not an exception.
    expect(parseFirebaseConfig(JSON.stringify({ apiKey: 'k' }))).toBeUndefined();
    // An array is valid JSON, so this reaches the check of the shape and not the one for malformed
    // text.
    expect(parseFirebaseConfig('[]')).toBeUndefined();
  });
});

describe('the platform in the state container', () => {
  it('is there only when the root provides it: un-overridden, a read fails at once', () => {
    const container = new ProviderContainer();
    // The read sits in a function so that the exception is thrown inside `expect`, which can then
    // compare its class.
    expect(() => container.read(Platform.provider)).toThrow(UninitializedException);
    container.dispose();
  });
});

describe('web adapters', () => {
  // The first four parse as URLs, so they have to be refused by scheme; the last does not parse at
  // all.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://x', 'not a url'])(
    'the URL opener refuses %s',
    async (url) => {
      const opener = new CapacitorUrlOpener('web');
      expect(await opener.canOpen(url)).toBe(false);
      // `open` must refuse by itself, since a caller may skip `canOpen`.
      expect(await opener.open(url)).toBe(false);
    },
  );

  it('a restart on the web reloads the app at "/", and so does an exit, which a page cannot do', async () => {
    const reloads: string[] = [];
    // The second argument receives the URL to load, so the test records it and no page is
    // reloaded.
    const app = new CapacitorAppControl('web', (url) => reloads.push(url));
    await app.restart();
    await app.exit();
    expect(reloads).toEqual(['/', '/']);
  });

  it('without a share sheet (this browser has no Web Share) the text goes to the clipboard, and says so', async () => {
    const clipboard = new FakeClipboard();
    const outcome = await new CapacitorShareSheet(clipboard).share({
      title: 'Velnor',
      text: 'My cart',
      url: 'https://velnor.example/c/1',
    });
    expect(outcome).toBe('copied');
    // Title, text and link are joined by line breaks in this order.
    expect(clipboard.text).toBe('Velnor\nMy cart\nhttps://velnor.example/c/1');
  });

  it('an error reported without error reporting is printed as text, never with what the error object carries', () => {
    // The error carries its request settings, header included, as HTTP client errors often do.
    // Printing the object itself would print the token too.
    const error = Object.assign(new Error('Request failed with status code 401'), {
      config: { headers: { Authorization: 'Bearer s3cret' } },
    });
    const printed: unknown[] = [];
    const original = console.error;
    // Collects every argument of every call, so the length of 1 below also rules out the error
    // object being passed as a second argument.
    console.error = (...args: unknown[]) => printed.push(...args);
    try {
      new DisabledErrorReporter().captureException(error);
    } finally {
      console.error = original;
    }
    expect(printed).toHaveLength(1);
    // `stringContaining` matches strings only, so an `Error` object with the same message would
    // fail here.
    expect(printed[0]).toEqual(expect.stringContaining('Request failed with status code 401'));
    expect(String(printed[0])).not.toContain('s3cret');
  });

  it('push data keeps its text values only', () => {
    // The number is dropped, not turned into '3'.
    expect(pushDataOf({ productId: '5', superCategoryId: '2', count: 3, nested: {} })).toEqual({
      productId: '5',
      superCategoryId: '2',
    });
    // `typeof null` is 'object', so without its truthiness check `pushDataOf` would throw in
    // `Object.entries`.
    expect(pushDataOf(null)).toEqual({});
  });
});

describe('the share sheet on the web', () => {
  const content = { text: 'My cart', url: 'https://velnor.example/c/1' };
  const refusing = (): ClipboardService => ({
    write: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    read: async () => '',
  });

  afterEach(() => {
    // Works only because the tests define the property as configurable; where none was defined,
    // the deletion does nothing.
    Reflect.deleteProperty(navigator, 'share');
  });

  it('without a share sheet and with a clipboard that refuses the text, says that nothing could take it', async () => {
    // The clipboard's own `DOMException` must not reach the caller, who is told by this class that
    // both ways failed.
    await expect(new CapacitorShareSheet(refusing()).share(content)).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  it.each([
    ['refuses to open gives way to the clipboard', new DOMException('Permission denied', 'NotAllowedError'), 'copied'],
    [
      'the shopper dismisses ends there, copying nothing',
      new DOMException('Share canceled', 'AbortError'),
      'cancelled',
    ],
  ])('a share sheet that %s', async (_case, failure, outcome) => {
    // The name of the rejected exception decides the outcome: NotAllowedError leads to the
    // clipboard, AbortError counts as the shopper's choice and ends the share.
    Object.defineProperty(navigator, 'share', { value: () => Promise.reject(failure), configurable: true });
    const clipboard = new FakeClipboard();
    expect(await new CapacitorShareSheet(clipboard).share(content)).toBe(outcome);
    // Without a title the copied text starts with 'My cart', with no blank line in front.
    expect(clipboard.text).toBe(outcome === 'copied' ? 'My cart\nhttps://velnor.example/c/1' : '');
  });

  it('a share sheet that opens shares the text and its link as they are, copying nothing', async () => {
    const shared: unknown[] = [];
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void shared.push(data),
      configurable: true,
    });
    const clipboard = new FakeClipboard();
    expect(await new CapacitorShareSheet(clipboard).share(content)).toBe('shared');
    // `toEqual` treats an undefined `title` like a missing one, so this does not settle whether
    // the key is passed on.
    expect(shared).toEqual([{ title: undefined, text: 'My cart', url: 'https://velnor.example/c/1' }]);
    expect(clipboard.text).toBe('');
  });
});
