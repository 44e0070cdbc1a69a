import { AppEvent } from '../events/app-event';
import { provider, type Provider } from '../helpers/providers/provider';
import { DefaultPageError, type PageError } from '../helpers/providers/page/page-result';
import { OperationFailedEvent } from './error-events';
import { type IErrorExtractor, PageErrorExtractor } from './error-extractors';

/** Where a page holder's failures go. */
export interface IPageErrorHandler {
  handle(error: PageError): void;
}

/** What the handlers need of the event bus. */
export interface EventSink {
  fire(event: AppEvent): void;
}

/**
 * Reports failures of `operate` (`DefaultPageError`) to the shopper: the extracted error event goes on
 * the bus wrapped in `OperationFailedEvent`. Failures of `update` (`IgnoredPageError`) are left to the
 * screen, which shows them through the error state.
 */
export class PageErrorHandler implements IPageErrorHandler {
  static readonly provider: Provider<IPageErrorHandler> = provider(
    (ref) => new PageErrorHandler(ref.watch(PageErrorExtractor.provider), ref.watch(AppEvent.busProvider)),
    { name: 'PageErrorHandler.provider' },
  );

  readonly #extractor: IErrorExtractor;
  readonly #bus: EventSink;

  constructor(extractor: IErrorExtractor, bus: EventSink) {
    this.#extractor = extractor;
    this.#bus = bus;
  }

  handle(error: PageError): void {
    if (!(error instanceof DefaultPageError)) return;
    this.#bus.fire(new OperationFailedEvent(this.#extractor.extract(error)));
  }
}
