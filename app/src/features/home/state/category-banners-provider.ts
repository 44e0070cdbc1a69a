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
import type { SlideModel } from '../../../entities/slide/slide-model';
import { HomeRepository } from '../api/home-repository';

export type CategoryBannersState = GeneralStateOf<readonly SlideModel[]>;

/**
 * The banners of a super-category's home screen. Every failure ends in the error state, so the section
 * shows its error view and retry instead of loading for ever: a refused or lost request with its own
 * message, anything else (a slide the app cannot read, a fault of ours) with the general one, and
 * that is also sent to error reporting, as nobody else will see it.
 */
export class CategoryBannersProvider extends StateNotifier<CategoryBannersState> {
  /** Per super-category id; loads at creation and is dropped when no screen shows it. */
  static readonly provider = notifierFamily(
    (ref, superCategoryId: number) => {
      const banners = new CategoryBannersProvider(
        ref.watch(HomeRepository.provider),
        ref.read(Platform.provider).errorReporter,
        superCategoryId,
      );
      void banners.getBanners();
      return banners;
    },
    { name: 'CategoryBannersProvider.provider', autoDispose: true },
  );

  readonly #repository: HomeRepository;
  readonly #reporter: ErrorReporter;
  readonly #superCategoryId: number;
  #run = 0;

  constructor(repository: HomeRepository, reporter: ErrorReporter, superCategoryId: number) {
    super(GeneralState.idle);
    this.#repository = repository;
    this.#reporter = reporter;
    this.#superCategoryId = superCategoryId;
  }

  /** Loads the banners again; only the newest of overlapping loads is shown. */
  async getBanners(): Promise<void> {
    const run = ++this.#run;
    this.state = GeneralState.loading;
    let next: CategoryBannersState;
    try {
      next = GeneralState.success(await this.#repository.getCategoryBanners(this.#superCategoryId));
    } catch (failure) {
      if (failure instanceof RemoteException) next = GeneralState.error(failure.displayText);
      else {
        this.#reporter.captureException(failure);
        next = GeneralState.error(LocalizableText.key('error.unknown'));
      }
    }
    if (this.mounted && run === this.#run) this.state = next;
  }
}
