import {
  debugLog,
  GeneralState,
  LocalizableText,
  notifierProvider,
  RemoteException,
  StateNotifier,
} from 'ostrand-core';
import type { ErrorReporter } from '../../../platform/error-reporter';
import { Platform } from '../../../platform/platform';
import type { SendBannerViewedRequest } from '../../../entities/slide/send-banner-viewed-request';
import type { SlideModel } from '../../../entities/slide/slide-model';
import { StoreViews } from '../../../entities/slide/store-views';
import { LayoutRepository } from '../api/layout-repository';

export type BannersState = GeneralState<readonly SlideModel[]>;

/**
 * The main layout's banners, and the one place every carousel reports a banner view through. A
 * `RemoteException` becomes the error state with its message. Any other failure (a bug, an answer
 * the decoders let through) is sent to error reporting and becomes the error state too, with the
 * general text: the section shows its error view and retry instead of a placeholder that never ends.
 */
export class BannersProvider extends StateNotifier<BannersState> {
  static readonly provider = notifierProvider(
    (ref) => {
      const holder = new BannersProvider(
        ref.watch(LayoutRepository.provider),
        ref.watch(StoreViews.provider),
        ref.watch(Platform.provider).errorReporter,
      );
      void holder.getBanners();
      return holder;
    },
    { name: 'BannersProvider.provider' },
  );

  readonly #layout: Pick<LayoutRepository, 'getSuperCategoryBanners'>;
  readonly #storeViews: StoreViews;
  readonly #reporter: Pick<ErrorReporter, 'captureException'>;

  constructor(
    layout: Pick<LayoutRepository, 'getSuperCategoryBanners'>,
    storeViews: StoreViews,
    reporter: Pick<ErrorReporter, 'captureException'>,
  ) {
    super(GeneralState.idle);
    this.#layout = layout;
    this.#storeViews = storeViews;
    this.#reporter = reporter;
  }

  async getBanners(): Promise<void> {
    this.state = GeneralState.loading;
    try {
      const slides = await this.#layout.getSuperCategoryBanners();
      if (this.mounted) this.state = GeneralState.success(slides);
    } catch (error) {
      this.#fail(error);
    }
  }

  /** Reports a store's banner as seen; success leaves the state alone, a failure replaces the carousel by the error view. */
  async setBannerView(request: SendBannerViewedRequest): Promise<void> {
    try {
      await this.#storeViews.setBannerView(request);
    } catch (error) {
      this.#fail(error);
    }
  }

  #fail(error: unknown): void {
    if (!(error instanceof RemoteException)) {
      debugLog('[banners] failed:', error instanceof Error ? `${error.name}: ${error.message}` : typeof error);
      this.#reporter.captureException(error);
    }
    if (!this.mounted) return;
    this.state = GeneralState.error(
      error instanceof RemoteException ? error.displayText : LocalizableText.key('error.unknown'),
    );
  }
}
