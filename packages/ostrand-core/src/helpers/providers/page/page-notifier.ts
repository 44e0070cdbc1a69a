import type { LocalizableText } from '../../../errors/localizable-text';
import { type IPageErrorHandler, PageErrorHandler } from '../../../errors/page-error-handler';
import { type IPageSuccessHandler, PageSuccessHandler } from '../../../errors/page-success-handler';
import { debugLog } from '../../utils/logger';
import type { Ref } from '../provider';
import { StateNotifier } from '../state-notifier';
import { DefaultDataHolder } from './data-holder';
import { DefaultPageError, IgnoredPageError, PageResult } from './page-result';
import { InitialPageState, LoadedPageState, type PageState, VoidPageState } from './page-state';
import { PageStateFactory } from './page-state-factory';
import { DefaultStateUpdateDelegate } from './state-update-delegate';

/** Where a page holder reports: set once, at construction. */
export interface PageHandlers {
  readonly errorHandler: IPageErrorHandler;
  readonly successHandler: IPageSuccessHandler;
}

/** The handlers of the container a holder is built in. */
export function pageHandlersOf(ref: Pick<Ref, 'read'>): PageHandlers {
  return { errorHandler: ref.read(PageErrorHandler.provider), successHandler: ref.read(PageSuccessHandler.provider) };
}

/** The success message an operation announces. */
export class OperationSuccessFactory {
  readonly message: LocalizableText;

  constructor(message: LocalizableText) {
    this.message = message;
  }
}

export interface OperateOptions {
  /** Raise the failure again after reporting it. */
  propagateError?: boolean;
  successFactory?: OperationSuccessFactory;
}

/**
 * The state holder of most screens. `update` loads: failures become error states and are not reported.
 * `operate` runs an action beside the page: failures are reported on the event bus and never change the
 * page state.
 */
export class PageNotifier<T> extends StateNotifier<PageState<T>> {
  readonly #data = new DefaultDataHolder<T>();
  readonly #factory = new PageStateFactory<T>(this.#data);
  readonly #updates = new DefaultStateUpdateDelegate<PageState<T>>((next) => {
    if (!(next instanceof VoidPageState)) this.safeState = next;
  });
  readonly #errorHandler: IPageErrorHandler;
  readonly #successHandler: IPageSuccessHandler;
  readonly #subscriptions = new Map<string, () => void>();

  constructor(handlers: PageHandlers) {
    super(new InitialPageState<T>());
    this.#errorHandler = handlers.errorHandler;
    this.#successHandler = handlers.successHandler;
  }

  get stateFactory(): PageStateFactory<T> {
    return this.#factory;
  }

  override get state(): PageState<T> {
    return super.state;
  }

  /** Publishes at once; a data state also becomes the current data. Throws after `dispose`. */
  protected override set state(next: PageState<T>) {
    if (next instanceof LoadedPageState) this.#data.data = next.data;
    super.state = next;
  }

  get safeState(): PageState<T> {
    return this.state;
  }

  /** Publishes unless the holder has been disposed, in which case nothing happens. */
  protected set safeState(next: PageState<T>) {
    if (this.mounted) this.state = next;
  }

  /** The current data; fails with `UninitializedException` before any data state was published. */
  get currentData(): T {
    return this.#data.data;
  }

  get safeData(): T | undefined {
    return this.#data.safeData;
  }

  /** Forgets the current data (the published state stays as it is). */
  clean(): void {
    this.#data.clean();
  }

  /** Queues a state for publishing; states go out in the order queued, and `VoidPageState` is skipped. */
  updateState(next: PageState<T>): void {
    this.#updates.enqueue(next);
  }

  /**
   * Loads new page state, starting after the caller's current step: publishes loading (keeping the data
   * on screen when there is some), awaits `producer`, runs `disposer` and publishes the produced state.
   * A failure is logged and published as an error state carrying an `IgnoredPageError`; it never escapes.
   */
  async update(producer: () => Promise<PageState<T>>, disposer?: () => void): Promise<PageState<T>> {
    await Promise.resolve();
    this.updateState(this.#factory.createLoading(false));
    try {
      const next = await producer();
      disposer?.();
      this.updateState(next);
      return next;
    } catch (failure) {
      debugLog(`${this.constructor.name}.update failed:`, failure);
      const error = this.#factory.createError(IgnoredPageError.fromError(failure), false);
      this.updateState(error);
      return error;
    }
  }

  /**
   * Runs an action that does not change the page state. Success is announced when `successFactory` is
   * given; a failure is logged and reported to the shopper, then raised again only with `propagateError`.
   */
  operate<R>(action: () => Promise<R> | R, options: OperateOptions & { propagateError: true }): Promise<R>;
  operate<R>(action: () => Promise<R> | R, options?: OperateOptions): Promise<R | undefined>;
  async operate<R>(action: () => Promise<R> | R, options: OperateOptions = {}): Promise<R | undefined> {
    let result: R;
    try {
      result = await action();
    } catch (failure) {
      debugLog(`${this.constructor.name}.operate failed:`, failure);
      this.#errorHandler.handle(DefaultPageError.fromError(failure));
      if (options.propagateError) throw failure;
      return undefined;
    }
    if (options.successFactory) this.#successHandler.handle(PageResult.operation(options.successFactory.message));
    return result;
  }

  /** Keeps a subscription under `key` (replacing and ending an earlier one); all end on `dispose`. */
  protected keepSubscription(key: string, cancel: () => void): void {
    this.#subscriptions.get(key)?.();
    this.#subscriptions.set(key, cancel);
  }

  override dispose(): void {
    this.#updates.clear();
    for (const cancel of this.#subscriptions.values()) cancel();
    this.#subscriptions.clear();
    super.dispose();
  }
}
