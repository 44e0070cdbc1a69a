import { Equatable, LocalizableText, notifierFamily, PageList, type Ref } from 'ostrand-core';
import { translate } from '../../../shared/i18n/translate';
import type { BrandModel } from '../../../entities/category/brand-model';
import { CategoryModel } from '../../../entities/category/category-model';
import { GetGlobalSearchRequest } from '../records/get-global-search-request';
import type { GlobalSearchParamsModel } from '../records/global-search-params-model';
import type { ProductModel } from '../../../entities/product/product-model';
import { SearchRepository } from '../api/search-repository';
import type { GlobalSearchSession } from './global-search-session';
import { ProductListProvider } from '../../cart';

/** Which result list: the visit of the search screen and the chips' scope (category or super-category, brand). */
export class GlobalSearchKey extends Equatable {
  constructor(
    readonly session: GlobalSearchSession,
    readonly params: GlobalSearchParamsModel,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.session, this.params];
  }
}

/**
 * One search result, page by page, for the text the screen's bar shows when a page is asked for. With
 * an empty bar it asks nothing and holds an empty list. Besides the products it holds the categories
 * (the "all" entry first) and brands that have matches, which the chip rows show. The cards' cart
 * operations send the super-category the screen was opened for, whatever category chip is chosen.
 */
export class GlobalSearchProvider extends ProductListProvider {
  /** Per key; asks for the first page at creation and is dropped when no screen shows it. */
  static readonly provider = notifierFamily(
    (ref, key: GlobalSearchKey) => {
      const list = new GlobalSearchProvider(ref, key.session, key.params, ref.watch(SearchRepository.provider));
      void list.fetch();
      return list;
    },
    { name: 'GlobalSearchProvider.provider', autoDispose: true },
  );

  readonly #session: GlobalSearchSession;
  readonly #params: GlobalSearchParamsModel;
  readonly #repository: SearchRepository;
  #categories: readonly CategoryModel[] = [];
  #brands: readonly BrandModel[] = [];
  #searched = false;
  /** Bumped by `clean`, so an answer for a list since started again leaves the chips alone. */
  #generation = 0;

  constructor(
    ref: Pick<Ref, 'read'>,
    session: GlobalSearchSession,
    params: GlobalSearchParamsModel,
    repository: SearchRepository,
  ) {
    super(ref, session.superCategory.id);
    this.#session = session;
    this.#params = params;
    this.#repository = repository;
  }

  /** The categories with matches, "all" first; empty before the first search. */
  get categories(): readonly CategoryModel[] {
    return this.#categories;
  }

  get brands(): readonly BrandModel[] {
    return this.#brands;
  }

  /** A page was loaded for a text that was not empty. */
  get searched(): boolean {
    return this.#searched;
  }

  override clean(): void {
    this.#generation += 1;
    super.clean();
  }

  protected async getData(page: number): Promise<PageList<ProductModel>> {
    const q = this.#session.query;
    if (q === '') {
      this.#searched = false;
      return new PageList([]);
    }
    const generation = this.#generation;
    const answer = await this.#repository.getGlobalSearch(
      new GetGlobalSearchRequest({
        q,
        superCategoryId: this.#params.categoryId,
        page: page + 1,
        ...(this.#params.brandId !== undefined && { brand: this.#params.brandId }),
      }),
    );
    if (generation === this.#generation) {
      this.#categories = [allCategories(), ...answer.categories];
      this.#brands = answer.brands;
      this.#searched = true;
    }
    return new PageList(answer.data);
  }
}

/** The chip that stands for every category; its id is never sent. */
function allCategories(): CategoryModel {
  return new CategoryModel(0, translate(LocalizableText.key('all')), '');
}
