import type { ProductModel } from './product-model';
import { BestProductWidget } from './best-product-widget';
import type { ProductListControls } from './product-cart-control';
import './category-products-grid.css';

export interface CategoryProductsGridProps {
  readonly products: readonly ProductModel[];
  readonly superCategoryId: number;
  readonly controls: ProductListControls;
}

/** One cell of the product grid: a `BestProductWidget` that fills its cell. */
export function CategoryProductCell({
  product,
  superCategoryId,
  controls,
}: Omit<CategoryProductsGridProps, 'products'> & {
  readonly product: ProductModel;
}) {
  return (
    <div className="velnor-category-cell-card">
      <BestProductWidget product={product} superCategoryId={superCategoryId} controls={controls} />
    </div>
  );
}

/**
 * The product grid of category browsing and search: two columns of product cards with the list's
 * cart controls, every cell of one shape. All products are in the DOM; a long paged list uses
 * `PagedList` with `CategoryProductCell` instead, which lays the cells out the same way.
 */
export function CategoryProductsGrid({ products, superCategoryId, controls }: CategoryProductsGridProps) {
  return (
    <div className="velnor-category-grid" data-testid="category-products-grid">
      {products.map((product) => (
        <div key={product.id} className="velnor-category-grid__cell">
          <CategoryProductCell product={product} superCategoryId={superCategoryId} controls={controls} />
        </div>
      ))}
    </div>
  );
}
