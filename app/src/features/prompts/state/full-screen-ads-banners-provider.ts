import {
  GeneralState,
  LocalizableText,
  notifierFamily,
  RemoteException,
  StateNotifier,
  type GeneralState as GeneralStateOf,
} from 'ostrand-core';
import type { ErrorReporter } from '../../../platform/error-reporter';
import { Platform } from '../../../platform/platform';
import type { SendBannerViewedRequest } from '../../../entities/slide/send-banner-viewed-request';
import type { SlideModel } from '../../../entities/slide/slide-model';
import { HomeRepository } from '../../home';

export type FullAdsBannersState = GeneralStateOf<readonly SlideModel[]>;

/**
 * A super-category's full-screen advertisements. The holder is kept for the life of the app, so each
 * super-category's are fetched once per run and the home screen, which reacts only when this turns
 * to success, opens them at most once per run. Failures end in the error state, which shows nowhere.
 */
export class FullAdsBannersProvider extends StateNotifier<FullAdsBannersState> {
  /** Per super-category id; loads at creation and is never dropped. */
  static readonly provider = notifierFamily(
    (ref, superCategoryId: number) => {
      const ads = new FullAdsBannersProvider(
        ref.watch(HomeRepository.provider),
        ref.read(Platform.provider).errorReporter,
      );
      void ads.getFullAdsBanners(superCategoryId);
      return ads;
    },
    { name: 'FullAdsBannersProvider.provider' },
  );

  readonly #repository: Pick<HomeRepository, 'getFullAdsBanners' | 'setBannerView'>;
  readonly #reporter: ErrorReporter;

  constructor(repository: Pick<HomeRepository, 'getFullAdsBanners' | 'setBannerView'>, reporter: ErrorReporter) {
    super(GeneralState.idle);
    this.#repository = repository;
    this.#reporter = reporter;
  }

  async getFullAdsBanners(superCategoryId: number): Promise<void> {
    this.state = GeneralState.loading;
    try {
      const slides = await this.#repository.getFullAdsBanners(superCategoryId);
      if (this.mounted) this.state = GeneralState.success(slides);
    } catch (failure) {
      if (this.mounted) this.state = GeneralState.error(this.#failureText(failure));
    }
  }

  /** Tells the backend a store's advertisement was seen; a refusal leaves the error state behind. */
  async setBannerView(request: SendBannerViewedRequest): Promise<void> {
    try {
      await this.#repository.setBannerView(request);
    } catch (failure) {
      if (this.mounted) this.state = GeneralState.error(this.#failureText(failure));
    }
  }

  // Anything but a refused or lost request (a slide the app cannot read, a fault of ours) is sent to
  // error reporting, as nobody sees the error state.
  #failureText(failure: unknown): LocalizableText {
    if (failure instanceof RemoteException) return failure.displayText;
    this.#reporter.captureException(failure);
    return LocalizableText.key('error.unknown');
  }
}
