import { notifierFamily, type PageList, type Ref } from 'ostrand-core';
import type { ProductModel } from '../../../entities/product/product-model';
import { HomeRepository } from '../api/home-repository';
import { ProductListProvider } from '../../cart';

/** The newest products of a super-category, page by page, with the cards' cart operations. */
export class LatestProductsProvider extends ProductListProvider {
  /**
   * One list per super-category id, kept for the run: leaving the home area invalidates its own, so
   * the next visit loads it again. The first page is asked for at creation.
   */
  static readonly provider = notifierFamily(
    (ref, superCategoryId: number) => {
      const list = new LatestProductsProvider(ref, superCategoryId, ref.watch(HomeRepository.provider));
      void list.fetch();
      return list;
    },
    { name: 'LatestProductsProvider.provider' },
  );

  readonly #repository: HomeRepository;

  constructor(ref: Pick<Ref, 'read'>, superCategoryId: number, repository: HomeRepository) {
    super(ref, superCategoryId);
    this.#repository = repository;
  }

  protected getData(page: number): Promise<PageList<ProductModel>> {
    return this.#repository.getLatestProducts(this.superCategoryId, page + 1);
  }
}
