import type { ProductModel } from './product-model';
import type { ProductListProvider } from '../../features/cart';
import type { ProductListControls } from './product-cart-control';

/** The list controls of a product list's cards, as every list of the catalogue wires them to its holder. */
export function productListControls(list: ProductListProvider): ProductListControls {
  return {
    onMinus: (product: ProductModel) =>
      void (product.quantity === 1
        ? list.deleteItemFromCart(product.id)
        : list.addProductToCart(product.id, product.quantity - 1)),
    onPlus: (product: ProductModel) => void list.addProductToCart(product.id, product.quantity + 1),
    onAdd: (product: ProductModel) => void list.addProductToCart(product.id, 1, true),
  };
}
