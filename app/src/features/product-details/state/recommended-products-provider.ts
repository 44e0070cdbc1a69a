import {
  LoadedPageState,
  notifierFamily,
  PageErrorHandler,
  PageNotifier,
  PageSuccessHandler,
  type PageHandlers,
  type Ref,
} from 'ostrand-core';
import { ProductListCart } from '../../cart';
import { GetRecommendedProductsRequest } from '../../home';
import type { ProductModel } from '../../../entities/product/product-model';
import type { ProductListControls } from '../../../entities/product/product-cart-control';
import { SelectedSuperCategoryProvider } from '../../layout';
import { ProductDetailsRepository } from '../api/product-details-repository';

/**
 * The few products recommended beside one product, in one list (no pages), with the cards' cart
 * operations for the selected super-category. A change shows on a card only once the backend accepted it.
 */
export class RecommendedProductsProvider extends PageNotifier<readonly ProductModel[]> {
  /** One list per product id, dropped when its screen goes; it loads at creation. */
  static readonly provider = notifierFamily(
    (ref, productId: number) => {
      const list = new RecommendedProductsProvider(
        ref,
        { errorHandler: ref.read(PageErrorHandler.provider), successHandler: ref.read(PageSuccessHandler.provider) },
        ref.watch(ProductDetailsRepository.provider),
        productId,
        ref.watch(SelectedSuperCategoryProvider.provider).id,
      );
      void list.fetch();
      return list;
    },
    { name: 'RecommendedProductsProvider.provider', autoDispose: true },
  );

  readonly #repository: ProductDetailsRepository;
  readonly #productId: number;
  readonly #cart: ProductListCart;

  constructor(
    ref: Pick<Ref, 'read'>,
    handlers: PageHandlers,
    repository: ProductDetailsRepository,
    productId: number,
    superCategoryId: number,
  ) {
    super(handlers);
    this.#repository = repository;
    this.#productId = productId;
    this.#cart = ProductListCart.of(ref, superCategoryId, (id, quantity) => this.updateProductQuantity(id, quantity));
  }

  fetch(): Promise<unknown> {
    return this.update(async () =>
      this.stateFactory.createLoaded(
        await this.#repository.getRecommendedProducts(new GetRecommendedProductsRequest(this.#productId)),
      ),
    );
  }

  addProductToCart(productId: number, quantity: number, isFirstTime = false): Promise<void> {
    return this.#cart.addProductToCart(productId, quantity, isFirstTime);
  }

  deleteItemFromCart(productId: number): Promise<void> {
    return this.#cart.deleteItemFromCart(productId);
  }

  /** Shows `quantity` on the first card of `productId`, in place, when the list is loaded and holds it. */
  updateProductQuantity(productId: number, quantity: number): void {
    if (!this.mounted) return;
    const state = this.state;
    if (!(state instanceof LoadedPageState)) return;
    const products = state.data as readonly ProductModel[];
    const at = products.findIndex((p) => p.id === productId);
    if (at < 0) return;
    this.updateState(this.stateFactory.createLoaded(products.with(at, products[at]!.copyWith(quantity))));
  }

  /** The three callbacks of the cards, by the same rules as every product list. */
  readonly controls: ProductListControls = {
    onMinus: (product) =>
      void (product.quantity === 1
        ? this.deleteItemFromCart(product.id)
        : this.addProductToCart(product.id, product.quantity - 1)),
    onPlus: (product) => void this.addProductToCart(product.id, product.quantity + 1),
    onAdd: (product) => void this.addProductToCart(product.id, 1, true),
  };
}
