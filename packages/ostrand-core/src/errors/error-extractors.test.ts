/*
 * Runs errors through the page-error chain as a real container wires it and compares the event
 * that comes out. Each error is wrapped in a `DefaultPageError` first, because
 * `PageErrorExtractor` unwraps a page error before it asks the chain. The second group checks the
 * texts that those events and exceptions carry, and when two events count as equal.
 */
import { ProviderContainer } from '../helpers/providers/provider-container';
import { DefaultPageError } from '../helpers/providers/page/page-result';
import { DecodingError } from '../helpers/utils/decoder';
import { FormatError } from './format-error';
import { NoTokenException, UninitializedException, UnknownException } from './app-exception';
import { GeneralErrorEvent, InternetConnectionFailedEvent, RemoteErrorEvent, type ErrorEvent } from './error-events';
import { ErrorExtractorPlaceholder, type IErrorExtractor, PageErrorExtractor } from './error-extractors';
import { LocalizableText } from './localizable-text';
import { RemoteException } from './remote-exception';

/**
 * Holds the latest container only: `extract` assigns it and `afterEach` disposes it, so a test
 * that extracts twice has to dispose the first one itself.
 */
let container: ProviderContainer;
afterEach(() => container.dispose());

function extract(error: unknown, overrides: ConstructorParameters<typeof ProviderContainer>[0] = {}): ErrorEvent {
  container = new ProviderContainer(overrides);
  return container.read(PageErrorExtractor.provider).extract(DefaultPageError.fromError(error));
}

const general = (key: string) => new GeneralErrorEvent(LocalizableText.key(key));
/**
 * Carries no cause and no server message, so the remote extractor falls through to
 * `RemoteErrorEvent` and the text comes from the type.
 */
const serverError = new RemoteException({ type: 'server' });

describe('the page-error chain', () => {
  it.each<[string, unknown, ErrorEvent]>([
    ['a remote error', serverError, new RemoteErrorEvent(serverError)],
    ['a lost host', new RemoteException({ type: 'connection' }), new InternetConnectionFailedEvent()],
    [
      'a remote error caused by malformed data',
      new RemoteException({ type: 'badResponse', error: new DecodingError('$', 'an object', []) }),
      general('error.wrongFormat'),
    ],
    ['malformed JSON', new SyntaxError('Unexpected token'), general('error.wrongFormat')],
    ['a format error', new FormatError('bad'), general('error.wrongFormat')],
    ['a missing token', new NoTokenException(), general('wireError.unauthorized')],
    ['an unknown exception', new UnknownException(LocalizableText.key('some.key')), general('some.key')],
    ['anything else', new TypeError('x is undefined'), general('error.unknown')],
    ['a thrown text', 'oops', general('error.unknown')],
  ])('%s', (_name, error, event) => {
    // Strict equality compares classes as well as fields, so an event of another class with the
    // same content would fail.
    expect(extract(error)).toStrictEqual(event);
  });

  it("the app's own extractor, put in place of the placeholder, comes after the core ones and before the catch-all", () => {
    // Claims `RemoteException` too, which the core's remote extractor also supports; that overlap
    // is what makes the order visible.
    const mine: IErrorExtractor = {
      isSupported: (e) => e instanceof RangeError || e instanceof RemoteException,
      extract: () => general('mine'),
    };
    const overrides = { overrides: [ErrorExtractorPlaceholder.provider.overrideWithValue(mine)] };

    // The extractors ahead of the placeholder decline a `RangeError`; behind the catch-all, `mine`
    // would never be asked and the result would be `error.unknown`.
    expect(extract(new RangeError('r'), overrides)).toStrictEqual(general('mine'));
    container.dispose();
    expect(extract(serverError, overrides)).toStrictEqual(new RemoteErrorEvent(serverError));
  });
});

describe('texts', () => {
  it("a remote error shows the server's message when there is one, else the key of its type; its text form is the key only", () => {
    expect(new RemoteErrorEvent(serverError).message).toStrictEqual(LocalizableText.key('wireError.serverError'));
    const withMessage = new RemoteException({ type: 'server', serverMessage: LocalizableText.server('Store closed') });
    expect(new RemoteErrorEvent(withMessage).message).toStrictEqual(LocalizableText.server('Store closed'));
    expect(String(withMessage)).toBe('RemoteException: wireError.serverError');
  });

  it('a key and a server text that spell the same word are different texts', () => {
    expect(LocalizableText.key('skip')).toStrictEqual({ key: 'skip' });
    // Both records hold "skip", but one under `key` and the other under `serverText`, and
    // `LocalizableText.equals` compares both fields.
    expect(general('skip').equals(new GeneralErrorEvent(LocalizableText.server('skip')))).toBe(false);
    // The translator answers "Skip" to any key, so the lower-case result shows that it was not
    // consulted for a server text.
    expect(LocalizableText.localize(LocalizableText.server('skip'), () => 'Skip')).toBe('skip');
    expect(LocalizableText.localize(LocalizableText.key('skip'), () => 'Skip')).toBe('Skip');
  });

  it('an uninitialised value names itself and its type in the log, and shows the general error text', () => {
    // The exception passes its own `logText`, which replaces the raw key as `message`;
    // `messageText` keeps the key.
    const error = new UninitializedException('EndPoints.provider', 'EndPoints');
    expect(String(error)).toBe('UninitializedException: EndPoints.provider of type: EndPoints was not initialized');
    expect(error.messageText).toStrictEqual(LocalizableText.key('error.unknown'));
  });

  it('events are equal by type and fields', () => {
    expect(general('a')).toStrictEqual(general('a'));
    expect(general('a').equals(general('a'))).toBe(true);
    expect(general('a').equals(general('b'))).toBe(false);
    // This event has empty `props`, so two instances have no field in which they could differ.
    expect(new InternetConnectionFailedEvent().equals(new InternetConnectionFailedEvent())).toBe(true);
  });
});
