import type { AllProductsScreenArgs } from '../../../shared/routing/route-args';
import { LatestProductsProvider } from '../state/latest-products-provider';
import { AllProductsGridScreen } from './all-best-products-screen';

/**
 * Every latest product of a super-category as a grid: the home section's own list, so it starts with
 * the pages the home screen loaded, in their order and with their quantities, and pages on from there.
 */
export function AllLatestProductsScreen({ args }: { readonly args: AllProductsScreenArgs }) {
  return (
    <AllProductsGridScreen
      title="latestProducts"
      superCategoryId={args.superCategory.id}
      provider={LatestProductsProvider.provider(args.superCategory.id)}
    />
  );
}

export default AllLatestProductsScreen;
