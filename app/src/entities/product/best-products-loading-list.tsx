import { ShimmerCells } from '../../shared/ui/shimmer-cells';

/** Shimmering placeholder of three best-offer cards in a horizontal row. */
export function BestProductsLoadingList() {
  return (
    <ShimmerCells
      className="velnor-loading-row velnor-loading-row--best"
      count={3}
      testId="best-products-loading-list"
    />
  );
}
