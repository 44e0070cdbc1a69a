import { notifierFamily, type PageList, type PageState, type Ref } from 'ostrand-core';
import type { ProductModel } from '../../../entities/product/product-model';
import { ProductListProvider } from '../../cart';
import { SelectedSuperCategoryProvider } from '../../layout';
import { OffersRepository } from '../api/offers-repository';

/**
 * The products a store sells cheapest, page by page, with the cards' cart operations, and the text of
 * the store's search bar.
 *
 * A store's list spans every super-category it serves, and its products carry no super-category of
 * their own, so its cart changes are sent with id 0 ("All"): the backend then puts each product in the
 * cart of its own super-category, where the selected one would refuse every product of another.
 *
 * The text (`query`) is what the bar shows; it narrows the list only from the next load from the
 * first page (`reFetch`) on. Every page of one load is asked with the same text, so typing without
 * submitting never mixes a second page of another search into the list.
 */
export class StoreProductsProvider extends ProductListProvider {
  /**
   * One list per store id while a screen of the store shows it, shared by the store's offers page and
   * its all-products screen; made again when another super-category is selected. The first page is
   * asked for at creation.
   */
  static readonly provider = notifierFamily(
    (ref, storeId: number) => {
      ref.watch(SelectedSuperCategoryProvider.provider);
      const list = new StoreProductsProvider(ref, storeId, ref.watch(OffersRepository.provider));
      void list.fetch();
      return list;
    },
    { name: 'StoreProductsProvider.provider', autoDispose: true },
  );

  readonly storeId: number;
  readonly #repository: OffersRepository;
  #query = '';
  /** The text the pages of the current load are asked with. */
  #listedQuery = '';

  constructor(ref: Pick<Ref, 'read'>, storeId: number, repository: OffersRepository) {
    super(ref, SelectedSuperCategoryProvider.all.id);
    this.storeId = storeId;
    this.#repository = repository;
  }

  /** The search bar's text, kept while the bar closes and opens again. */
  get query(): string {
    return this.#query;
  }

  set query(text: string) {
    this.#query = text;
  }

  /** Whether the list shown is narrowed by a search. */
  get filtered(): boolean {
    return this.#listedQuery !== '';
  }

  /** Loads the list again from its first page, narrowed to `text` (not narrowed when it is blank). */
  search(text: string): Promise<PageState<ProductModel[]>> {
    this.#query = text;
    return this.reFetch();
  }

  /** Clears the search text and loads the whole list again from its first page. */
  showAll(): Promise<PageState<ProductModel[]>> {
    return this.search('');
  }

  /** The next load from the first page takes the bar's text as it is then. */
  override clean(): void {
    this.#listedQuery = this.#query.trim();
    super.clean();
  }

  protected getData(page: number): Promise<PageList<ProductModel>> {
    return this.#repository.getOffersProducts(page + 1, this.#listedQuery || undefined, this.storeId);
  }
}
