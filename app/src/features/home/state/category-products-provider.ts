import { notifierFamily, StateNotifier, type PageList, type Ref } from 'ostrand-core';
import type { SubCategoryScreenArgs } from '../../../shared/routing/route-args';
import { SelectedSuperCategoryProvider } from '../../layout';
import { GetProductsRequest } from '../../../entities/product/get-products-request';
import { GlobalSearchParamsModel } from '../../search';
import type { ProductModel } from '../../../entities/product/product-model';
import { HomeRepository } from '../api/home-repository';
import { ProductListProvider } from '../../cart';

/**
 * What the shopper has chosen on a sub-category screen; absent means every sub-category, every brand.
 * Until the screen has applied its arguments (`applied`), the sub-category it was opened on stands for
 * the choice; afterwards an absent sub-category means "all", whatever the screen was opened on.
 */
export interface CategoryChoice {
  readonly applied: boolean;
  readonly subCategoryId?: number;
  readonly brandId?: number;
}

/** One optional id chosen on a sub-category screen (a sub-category, a brand); absent means no narrowing. */
export class ChosenId extends StateNotifier<number | undefined> {
  constructor() {
    super(undefined);
  }

  choose(id: number | undefined): void {
    if (id !== this.state) this.state = id;
  }
}

/**
 * The products of a category (or of a super-category, for a brand), optionally of one brand, page by
 * page, with the cards' cart operations sending the selected super-category's id.
 */
export class CategoryProductsProvider extends ProductListProvider {
  /**
   * One list per key, kept for the run, so going back to a chip combination shows what it had loaded.
   * Every list is made again when another super-category is selected. The first page is asked for at
   * creation.
   */
  static readonly provider = notifierFamily(
    (ref, key: GlobalSearchParamsModel) => {
      const superCategoryId = ref.watch(SelectedSuperCategoryProvider.provider).id;
      const list = new CategoryProductsProvider(ref, superCategoryId, key, ref.watch(HomeRepository.provider));
      void list.fetch();
      return list;
    },
    { name: 'CategoryProductsProvider.provider' },
  );

  /**
   * The list a sub-category screen shows: the chosen sub-category, else the whole super-category for a
   * screen opened for a brand, else the category itself; narrowed to the chosen brand. Before the
   * screen's arguments are applied, the sub-category it was opened on counts as chosen.
   */
  static keyFor(args: SubCategoryScreenArgs, choice: CategoryChoice): GlobalSearchParamsModel {
    const fallback = args.brandId === undefined ? args.category.id : args.superCategory.id;
    return new GlobalSearchParamsModel(
      CategoryProductsProvider.#chosenSubCategory(args, choice) ?? fallback,
      choice.brandId,
    );
  }

  /** The category whose brands a sub-category screen offers: the chosen sub-category, else its category. */
  static brandsScopeFor(args: SubCategoryScreenArgs, choice: CategoryChoice): number {
    return CategoryProductsProvider.#chosenSubCategory(args, choice) ?? args.category.id;
  }

  static #chosenSubCategory(args: SubCategoryScreenArgs, choice: CategoryChoice): number | undefined {
    return choice.applied || args.brandId !== undefined ? choice.subCategoryId : args.subCategoryId;
  }

  readonly key: GlobalSearchParamsModel;
  readonly #repository: HomeRepository;

  constructor(
    ref: Pick<Ref, 'read'>,
    superCategoryId: number,
    key: GlobalSearchParamsModel,
    repository: HomeRepository,
  ) {
    super(ref, superCategoryId);
    this.key = key;
    this.#repository = repository;
  }

  protected getData(page: number): Promise<PageList<ProductModel>> {
    return this.#repository.getProducts(
      new GetProductsRequest({ category: this.key.categoryId, brand: this.key.brandId, page: page + 1 }),
    );
  }
}
