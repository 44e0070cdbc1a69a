import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../shared/routing/app-navigator';
import { Constants } from '../../shared/routing/constants';
import { route, toLayout } from '../../shared/routing/route-definition';
import {
  AllStoreProductsScreenArgs,
  CartScreenArgs,
  ProductDetailsScreenArgs,
  StoreOffersScreenArgs,
} from '../../shared/routing/route-args';

const category = { id: 1 };
const store = { id: 2 };

function CartPage({ args }: { args: CartScreenArgs }) {
  return <p>cart {args.superCategoryId}</p>;
}

/**
 * Mistakes the type check must refuse. Never run: `tsc -b` fails when one of these lines compiles,
 * because its `@ts-expect-error` is then unused.
 */
export function _mistakesThatDoNotCompile(nav: AppNavigator) {
  // @ts-expect-error another route's record
  void nav.push('/productDetails', new CartScreenArgs(1, () => undefined));
  // @ts-expect-error two records with the same fields are still different types
  void nav.push('/storeOffers', new AllStoreProductsScreenArgs(category, store));
  // @ts-expect-error a plain object in place of the record
  void Constants.navigateNamedTo('/productDetails', { productId: 5, superCategoryId: 2 });
  // @ts-expect-error a route with an argument, navigated to without one
  void nav.replace('/cart');
  // @ts-expect-error a route without an argument, given one
  void nav.finish('/layout', 'x');
  // @ts-expect-error a name that is not a route
  void nav.push('/nowhere');
  // @ts-expect-error an order id that is a text
  void Constants.navigateNamedFinish('/ordersDetails', '7');
  // @ts-expect-error a page whose `args` prop is not its route's argument
  route('/productDetails', CartPage, { whenMissing: toLayout });
  // @ts-expect-error a route with an argument must say what its page gets without one
  route('/cart', CartPage);
  // @ts-expect-error a page without its argument may only go to a route that takes none
  route('/cart', CartPage, { whenMissing: { redirectTo: '/cart' } });
}

describe('navigation typed by the route map', () => {
  it('takes each route with its own argument, or with none where the route takes none', () => {
    const nav = new AppNavigator();
    void nav.push('/productDetails', new ProductDetailsScreenArgs(5, 2));
    void nav.push('/storeOffers', new StoreOffersScreenArgs(store, category));
    void nav.push('/completeOrder', 'ORD-7');
    void nav.replace('/layout');
    expect(nav.names).toEqual(['/productDetails', '/storeOffers', '/layout']);
    void nav.finish('/ordersDetails', 7);
    expect(nav.names).toEqual(['/ordersDetails']);
    expect(route('/cart', CartPage, { whenMissing: toLayout }).whenMissing).toEqual({ redirectTo: '/layout' });
  });
});
