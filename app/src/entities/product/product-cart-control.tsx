import { useWatch } from 'ostrand-core';
import { AddToCartButton, QuantityControls } from '../../features/cart';
import type { ImpactStrength } from '../../platform/haptics';
import { Platform } from '../../platform/platform';
import { isPricedAt } from './price-model';
import type { ProductModel } from './product-model';

/** The three callbacks a product card hands to its list, each given the card's product. */
export interface ProductListControls {
  /** Quantity 1 removes the product; more sends one less. */
  readonly onMinus: (product: ProductModel) => void;
  readonly onPlus: (product: ProductModel) => void;
  /** From 0: puts one in the cart, which the shopper is told about. */
  readonly onAdd: (product: ProductModel) => void;
}

/**
 * The card's cart control: the add button at 0, else the quantity row; every tap gives feedback first.
 * A product no store prices offers no add button (one already in the cart keeps its quantity row, so
 * that it can be taken out).
 */
export function ProductCartControl({
  product,
  controls,
  feedback,
  size,
}: {
  readonly product: ProductModel;
  readonly controls: ProductListControls;
  readonly feedback: ImpactStrength;
  readonly size: 'small' | 'large';
}) {
  const { haptics } = useWatch(Platform.provider);
  const tapped = (action: (product: ProductModel) => void) => () => {
    void haptics.impact(feedback);
    void haptics.click();
    action(product);
  };
  if (product.quantity === 0 && !isPricedAt(product.price)) return null;
  return product.quantity === 0 ? (
    <AddToCartButton onAdd={tapped(controls.onAdd)} />
  ) : (
    <QuantityControls
      quantity={product.quantity}
      onPlus={tapped(controls.onPlus)}
      onMinus={tapped(controls.onMinus)}
      size={size}
    />
  );
}
