import { ShimmerCells } from './shimmer-cells';

/** Shimmering placeholder of six product cells in the two-column product grid, not scrollable. */
export function ProductsLoadingGrid() {
  return <ShimmerCells className="velnor-products-loading-grid" count={6} testId="products-loading-grid" />;
}
