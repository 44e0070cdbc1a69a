import { provider, type Provider } from '../helpers/providers/provider';
import { PageError } from '../helpers/providers/page/page-result';
import { NoTokenException, UnknownException } from './app-exception';
import { type ErrorEvent, GeneralErrorEvent, InternetConnectionFailedEvent, RemoteErrorEvent } from './error-events';
import { isFormatError } from './format-error';
import { LocalizableText } from './localizable-text';
import { RemoteErrorType } from './remote-error-type';
import { RemoteException } from './remote-exception';

/** Turns a failure into the error event that reports it. `extract` may only be called when `isSupported` holds. */
export interface IErrorExtractor {
  isSupported(error: unknown): boolean;
  extract(error: unknown): ErrorEvent;
}

/** The members in list order; the first that supports an error extracts it. */
export class ManifoldErrorExtractor implements IErrorExtractor {
  readonly #members: readonly IErrorExtractor[];

  constructor(members: readonly IErrorExtractor[]) {
    this.#members = members;
  }

  isSupported(error: unknown): boolean {
    return this.#members.some((m) => m.isSupported(error));
  }

  extract(error: unknown): ErrorEvent {
    const member = this.#members.find((m) => m.isSupported(error));
    if (!member) throw new Error('No extractor supports this error; call isSupported first');
    return member.extract(error);
  }
}

export class FormatErrorExtractor implements IErrorExtractor {
  static readonly provider: Provider<IErrorExtractor> = provider(() => new FormatErrorExtractor(), {
    name: 'FormatErrorExtractor.provider',
  });

  isSupported(error: unknown): boolean {
    return isFormatError(error);
  }

  extract(): ErrorEvent {
    return new GeneralErrorEvent(LocalizableText.key('error.wrongFormat'));
  }
}

export class TokenErrorExtractor implements IErrorExtractor {
  static readonly provider: Provider<IErrorExtractor> = provider(() => new TokenErrorExtractor(), {
    name: 'TokenErrorExtractor.provider',
  });

  isSupported(error: unknown): boolean {
    return error instanceof NoTokenException;
  }

  extract(): ErrorEvent {
    return new GeneralErrorEvent(LocalizableText.key('wireError.unauthorized'));
  }
}

export class UnknownErrorExtractor implements IErrorExtractor {
  static readonly provider: Provider<IErrorExtractor> = provider(() => new UnknownErrorExtractor(), {
    name: 'UnknownErrorExtractor.provider',
  });

  isSupported(error: unknown): boolean {
    return error instanceof UnknownException;
  }

  extract(error: unknown): ErrorEvent {
    return new GeneralErrorEvent((error as UnknownException).messageText);
  }
}

/** Stands in the chain for an app-specific extractor; supports nothing until the app overrides its shared value. */
export class ErrorExtractorPlaceholder implements IErrorExtractor {
  /** The app replaces this value to put its own extractor into the page-error chain. */
  static readonly provider: Provider<IErrorExtractor> = provider(() => new ErrorExtractorPlaceholder(), {
    name: 'ErrorExtractorPlaceholder.provider',
  });

  isSupported(): boolean {
    return false;
  }

  extract(): ErrorEvent {
    throw new Error('Please override this class with your own implementation');
  }
}

/** The last resort: supports everything. */
export class AnyErrorExtractor implements IErrorExtractor {
  static readonly provider: Provider<IErrorExtractor> = provider(() => new AnyErrorExtractor(), {
    name: 'AnyErrorExtractor.provider',
  });

  isSupported(): boolean {
    return true;
  }

  extract(): ErrorEvent {
    return new GeneralErrorEvent(LocalizableText.key('error.unknown'));
  }
}

/**
 * Remote failures. A lost host (`connection`) is reported as a connectivity problem, not as a remote
 * error; a failure whose cause is malformed data (or an unknown exception) is reported as that cause.
 */
export class RemoteErrorExtractor implements IErrorExtractor {
  static readonly provider: Provider<IErrorExtractor> = provider(
    (ref) =>
      new RemoteErrorExtractor(
        new ManifoldErrorExtractor([
          ref.watch(UnknownErrorExtractor.provider),
          ref.watch(FormatErrorExtractor.provider),
        ]),
      ),
    { name: 'RemoteErrorExtractor.provider' },
  );

  readonly #causes: IErrorExtractor;

  constructor(
    causes: IErrorExtractor = new ManifoldErrorExtractor([new UnknownErrorExtractor(), new FormatErrorExtractor()]),
  ) {
    this.#causes = causes;
  }

  isSupported(error: unknown): boolean {
    return error instanceof RemoteException;
  }

  extract(error: unknown): ErrorEvent {
    const exception = error as RemoteException;
    if (exception.type === RemoteErrorType.connection) return new InternetConnectionFailedEvent();
    if (this.#causes.isSupported(exception.error)) return this.#causes.extract(exception.error);
    return new RemoteErrorEvent(exception);
  }
}

/** Page errors: unwraps the exception and hands it to the chain. */
export class PageErrorExtractor implements IErrorExtractor {
  /** The chain, in this order: remote, format, token, unknown, the app's own (placeholder), anything. */
  static readonly provider: Provider<IErrorExtractor> = provider(
    (ref) =>
      new PageErrorExtractor(
        new ManifoldErrorExtractor([
          ref.watch(RemoteErrorExtractor.provider),
          ref.watch(FormatErrorExtractor.provider),
          ref.watch(TokenErrorExtractor.provider),
          ref.watch(UnknownErrorExtractor.provider),
          ref.watch(ErrorExtractorPlaceholder.provider),
          ref.watch(AnyErrorExtractor.provider),
        ]),
      ),
    { name: 'PageErrorExtractor.provider' },
  );

  readonly #chain: IErrorExtractor;

  constructor(chain: IErrorExtractor) {
    this.#chain = chain;
  }

  isSupported(error: unknown): boolean {
    return error instanceof PageError;
  }

  extract(error: unknown): ErrorEvent {
    const exception = (error as PageError).exception;
    if (this.#chain.isSupported(exception)) return this.#chain.extract(exception);
    return new GeneralErrorEvent(LocalizableText.key('wireError.unknown'));
  }
}
