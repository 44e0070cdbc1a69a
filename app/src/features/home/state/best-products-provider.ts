import { notifierFamily, type PageList, type Ref } from 'ostrand-core';
import type { ProductModel } from '../../../entities/product/product-model';
import { HomeRepository } from '../api/home-repository';
import { ProductListProvider } from '../../cart';

/** The products on offer in a super-category, page by page, with the cards' cart operations. */
export class BestProductsProvider extends ProductListProvider {
  /**
   * One list per super-category id, kept for the run: leaving the home area invalidates its own, so
   * the next visit loads it again. The first page is asked for at creation.
   */
  static readonly provider = notifierFamily(
    (ref, superCategoryId: number) => {
      const list = new BestProductsProvider(ref, superCategoryId, ref.watch(HomeRepository.provider));
      void list.fetch();
      return list;
    },
    { name: 'BestProductsProvider.provider' },
  );

  readonly #repository: HomeRepository;

  constructor(ref: Pick<Ref, 'read'>, superCategoryId: number, repository: HomeRepository) {
    super(ref, superCategoryId);
    this.#repository = repository;
  }

  protected getData(page: number): Promise<PageList<ProductModel>> {
    return this.#repository.getBestOffersProducts(this.superCategoryId, page + 1);
  }
}
