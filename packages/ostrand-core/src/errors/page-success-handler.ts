/*
 * Passes the result of a page holder's operation on to the event bus, wrapped in an
 * `OperationSuccessEvent`, so that listeners need no link to the page holder.
 */
import { AppEvent } from '../events/app-event';
import { provider, type Provider } from '../helpers/providers/provider';
import type { PageResult } from '../helpers/providers/page/page-result';
import { OperationSuccessEvent } from './error-events';
import type { EventSink } from './page-error-handler';

export interface IPageSuccessHandler {
  handle(result: PageResult): void;
}

/** Announces a page holder's successful operation on the bus. */
export class PageSuccessHandler implements IPageSuccessHandler {
  static readonly provider: Provider<IPageSuccessHandler> = provider(
    (ref) => new PageSuccessHandler(ref.watch(AppEvent.busProvider)),
    {
      name: 'PageSuccessHandler.provider',
    },
  );

  readonly #bus: EventSink;

  constructor(bus: EventSink) {
    this.#bus = bus;
  }

  handle(result: PageResult): void {
    // Every result is fired, with no filter by kind such as `PageErrorHandler` applies to errors.
    this.#bus.fire(new OperationSuccessEvent(result));
  }
}
