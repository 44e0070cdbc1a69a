import { ShimmerCells } from '../../shared/ui/shimmer-cells';

/** Shimmering placeholder of six latest-product cards in a horizontal row. */
export function LatestProductsLoadingList() {
  return (
    <ShimmerCells
      className="velnor-loading-row velnor-loading-row--latest"
      count={6}
      testId="latest-products-loading-list"
    />
  );
}
