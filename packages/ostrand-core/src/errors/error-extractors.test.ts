import { ProviderContainer } from '../helpers/providers/provider-container';
import { DefaultPageError } from '../helpers/providers/page/page-result';
import { DecodingError } from '../helpers/utils/decoder';
import { FormatError } from '../services/format-error';
import { NoTokenException, UninitializedException, UnknownException } from './app-exception';
import { GeneralErrorEvent, InternetConnectionFailedEvent, RemoteErrorEvent, type ErrorEvent } from './error-events';
import { ErrorExtractorPlaceholder, type IErrorExtractor, PageErrorExtractor } from './error-extractors';
import { LocalizableText } from './localizable-text';
import { RemoteException } from './remote-exception';

let container: ProviderContainer;
afterEach(() => container.dispose());

function extract(error: unknown, overrides: ConstructorParameters<typeof ProviderContainer>[0] = {}): ErrorEvent {
  container = new ProviderContainer(overrides);
  return container.read(PageErrorExtractor.provider).extract(DefaultPageError.fromError(error));
}

const general = (key: string) => new GeneralErrorEvent(new LocalizableText(key));
const serverError = new RemoteException({ type: 'server' });

describe('the page-error chain', () => {
  it.each<[string, unknown, ErrorEvent]>([
    ['a remote error', serverError, new RemoteErrorEvent(serverError)],
    ['a lost host', new RemoteException({ type: 'connection' }), new InternetConnectionFailedEvent()],
    ['a remote error caused by malformed data', new RemoteException({ type: 'badResponse', error: new DecodingError('$', 'an object', []) }), general('error.wrongFormat')],
    ['malformed JSON', new SyntaxError('Unexpected token'), general('error.wrongFormat')],
    ['a format error', new FormatError('bad'), general('error.wrongFormat')],
    ['a missing token', new NoTokenException(), general('wireError.unauthorized')],
    ['an unknown exception', new UnknownException(new LocalizableText('some.key')), general('some.key')],
    ['anything else', new TypeError('x is undefined'), general('error.unknown')],
    ['a thrown text', 'oops', general('error.unknown')],
  ])('%s', (_name, error, event) => {
    expect(extract(error)).toStrictEqual(event);
  });

  it('the app\'s own extractor, put in place of the placeholder, comes after the core ones and before the catch-all', () => {
    const mine: IErrorExtractor = {
      isSupported: (e) => e instanceof RangeError || e instanceof RemoteException,
      extract: () => general('mine'),
    };
    const overrides = { overrides: [ErrorExtractorPlaceholder.provider.overrideWithValue(mine)] };

    expect(extract(new RangeError('r'), overrides)).toStrictEqual(general('mine'));
    container.dispose();
    expect(extract(serverError, overrides)).toStrictEqual(new RemoteErrorEvent(serverError));
  });
});

describe('texts', () => {
  it('a remote error shows the server\'s message when there is one, else the translated key of its type', () => {
    const restore = LocalizableText.setTranslator((key) => ({ 'wireError.serverError': 'Server trouble' })[key]);
    try {
      expect(new RemoteErrorEvent(serverError).message.localize()).toBe('Server trouble');
      const withMessage = new RemoteException({ type: 'server', serverMessage: new LocalizableText('Store closed') });
      expect(new RemoteErrorEvent(withMessage).message.localize()).toBe('Store closed');
      expect(String(withMessage)).toBe('RemoteException: Store closed');
    } finally {
      restore();
    }
  });

  it('an uninitialised value names itself and its type', () => {
    expect(new UninitializedException('EndPoints.provider', 'EndPoints').localize()).toBe('EndPoints.provider of type: EndPoints was not initialized');
  });

  it('events are equal by type and fields', () => {
    expect(general('a')).toStrictEqual(general('a'));
    expect(general('a').equals(general('a'))).toBe(true);
    expect(general('a').equals(general('b'))).toBe(false);
    expect(new InternetConnectionFailedEvent().equals(new InternetConnectionFailedEvent())).toBe(true);
  });
});
