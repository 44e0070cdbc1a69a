import { lazy, Suspense, useEffect, type ReactElement } from 'react';
import type { SaveUserAddressParams, AuthCubit } from '../../features/authentication';
import { ServiceTokens, sl } from '../injector';
import { useNavigator } from '../../shared/routing/navigator-context';
import { NoInternetToggle } from './no-internet-toggle';
import { FADE_ATTRIBUTE } from '../../shared/routing/page-transition';
import type { RouteArgs, RouteName, RouteWithoutArgs } from '../../shared/routing/route-args';
import { route, toLayout, type RouteDefinition, type RouteTable } from '../../shared/routing/route-definition';
import type { RouteSettings } from '../../shared/routing/route-settings';
import { UndefinedRoutePage } from './undefined-route-page';

const SplashScreen = lazy(() => import('../../features/splash/splash-screen'));
const OnBoardScreen = lazy(() => import('../../features/splash/on-board-screen'));
const ChooseLocationScreen = lazy(() => import('../../features/authentication/screens/choose-location-screen'));
const ChooseCityScreen = lazy(() => import('../../features/authentication/screens/choose-city-screen'));
const ChooseAreaScreen = lazy(() => import('../../features/authentication/screens/choose-area-screen'));
const OutAreaScreen = lazy(() => import('../../features/authentication/screens/out-area-screen'));
const LayoutScreen = lazy(() => import('../../features/layout/screens/layout-screen'));
const HomeLayoutScreen = lazy(() => import('../../features/home/screens/home-layout-screen'));
const CartScreen = lazy(() => import('../../features/cart/screens/cart-screen'));
const CompleteOrderScreen = lazy(() => import('../../features/cart/screens/complete-order-screen'));
const ProductDetailsScreen = lazy(() => import('../../features/product-details/screens/product-details-screen'));
const AllLatestProductsScreen = lazy(() => import('../../features/home/screens/all-latest-products-screen'));
const AllBestProductsScreen = lazy(() => import('../../features/home/screens/all-best-products-screen'));
const SubCategoryScreen = lazy(() => import('../../features/home/screens/sub-category-screen'));
const FilterScreen = lazy(() => import('../../features/home/screens/filter-screen'));
const FilterSubCategoryScreen = lazy(() => import('../../features/home/screens/filter-sub-category-screen'));
const NotificationCenterScreen = lazy(
  () => import('../../features/notifiable-products/screens/notification-center-screen'),
);
const GlobalSearchScreen = lazy(() => import('../../features/search/screens/global-search-screen'));
const FavCartDetailsScreen = lazy(() => import('../../features/favorite/screens/fav-cart-details-screen'));
const StoreOffersScreen = lazy(() => import('../../features/offers/screens/store-offers-screen'));
const AllStoreProductsScreen = lazy(() => import('../../features/offers/screens/all-store-products-screen'));
const OrdersScreen = lazy(() => import('../../features/my-orders/screens/orders-screen'));
const OrdersDetailsScreen = lazy(() => import('../../features/my-orders/screens/orders-details-screen'));
const ProfileScreen = lazy(() => import('../../features/profile/screens/profile-screen'));
const MorePageScreen = lazy(() => import('../../features/more/screens/more-page-screen'));
const TermsScreen = lazy(() => import('../../features/more/screens/terms-screen'));
const AboutUsScreen = lazy(() => import('../../features/more/screens/about-us-screen'));
const UsagePolicyScreen = lazy(() => import('../../features/more/screens/usage-policy-screen'));
const ContactUsScreen = lazy(() => import('../../features/more/screens/contact-us-screen'));
const SupportScreen = lazy(() => import('../../features/more/screens/support-screen'));

// The three location routes are handed the one `AuthCubit` of the route table.
const ChooseLocationPage = () => <ChooseLocationScreen cubit={AppRoutes.authCubit} />;
const ChooseCityPage = ({ args }: { args: SaveUserAddressParams }) => (
  <ChooseCityScreen args={args} cubit={AppRoutes.authCubit} />
);
const ChooseAreaPage = ({ args }: { args: SaveUserAddressParams }) => (
  <ChooseAreaScreen args={args} cubit={AppRoutes.authCubit} />
);

/** A location step opened without its address so far (a reload) starts the picking again. */
const toPicker = { redirectTo: '/chooseLocation' } as const;

/**
 * The route table. Each screen joins it in one line, in the order of the table of routes: its name,
 * `route(name, page)` with the page lazily loaded, then `toggle: true` for the no-internet toggle,
 * `fade: true` for the fade transition, and, for a route with an argument, what its page gets without
 * one (`whenMissing: toLayout`, or `{ value: '' }`). The page's `args` prop must be the argument type
 * `RouteArgsMap` gives the name, or the line does not type-check. Pages render their own `IonPage`.
 */
export const routeTable: RouteTable = {
  '/': route('/', SplashScreen),
  '/onboard': route('/onboard', OnBoardScreen),
  '/chooseLocation': route('/chooseLocation', ChooseLocationPage),
  '/chooseCity': route('/chooseCity', ChooseCityPage, { whenMissing: toPicker }),
  '/chooseArea': route('/chooseArea', ChooseAreaPage, { whenMissing: toPicker }),
  '/outArea': route('/outArea', OutAreaScreen),
  '/layout': route('/layout', LayoutScreen, { toggle: true, fade: true }),
  '/home': route('/home', HomeLayoutScreen, { whenMissing: toLayout }),
  '/cart': route('/cart', CartScreen, { toggle: true, whenMissing: toLayout }),
  '/completeOrder': route('/completeOrder', CompleteOrderScreen, { whenMissing: { value: '' } }),
  '/productDetails': route('/productDetails', ProductDetailsScreen, { toggle: true, whenMissing: toLayout }),
  '/allLatestProducts': route('/allLatestProducts', AllLatestProductsScreen, { toggle: true, whenMissing: toLayout }),
  '/allBestProducts': route('/allBestProducts', AllBestProductsScreen, { toggle: true, whenMissing: toLayout }),
  '/subCategory': route('/subCategory', SubCategoryScreen, { whenMissing: toLayout }),
  '/filter': route('/filter', FilterScreen, { whenMissing: toLayout }),
  '/filterSubCategory': route('/filterSubCategory', FilterSubCategoryScreen, { whenMissing: toLayout }),
  '/notificationCenter': route('/notificationCenter', NotificationCenterScreen, {
    toggle: true,
    // After a reload the selected super-category is "All" again, and so is the list.
    whenMissing: { value: { id: 0 } },
  }),
  '/globalSearch': route('/globalSearch', GlobalSearchScreen, { toggle: true, whenMissing: toLayout }),
  '/favCartDetails': route('/favCartDetails', FavCartDetailsScreen, { toggle: true, whenMissing: toLayout }),
  '/storeOffers': route('/storeOffers', StoreOffersScreen, { toggle: true, whenMissing: toLayout }),
  '/allStoreProducts': route('/allStoreProducts', AllStoreProductsScreen, { toggle: true, whenMissing: toLayout }),
  '/orders': route('/orders', OrdersScreen, { toggle: true }),
  '/ordersDetails': route('/ordersDetails', OrdersDetailsScreen, {
    toggle: true,
    whenMissing: { redirectTo: '/orders' },
  }),
  '/profile': route('/profile', ProfileScreen, { toggle: true }),
  '/more': route('/more', MorePageScreen),
  '/terms': route('/terms', TermsScreen, { toggle: true }),
  '/about': route('/about', AboutUsScreen, { toggle: true }),
  '/policy': route('/policy', UsagePolicyScreen, { toggle: true }),
  '/contact': route('/contact', ContactUsScreen, { toggle: true }),
  '/support': route('/support', SupportScreen, { toggle: true }),
};

/** Goes to `to` in place of a page that cannot be built without its argument. */
function MissingArgumentRedirect({ to }: { to: RouteWithoutArgs }) {
  const navigator = useNavigator();
  useEffect(() => {
    void navigator.finish(to);
  }, [navigator, to]);
  return null;
}

/**
 * Builds the page of a definition for one navigation: a missing argument replaced as the definition
 * says, the no-internet toggle and the fade marker applied.
 */
function buildRoutePage<K extends RouteName>(def: RouteDefinition<K>, given: RouteArgs<K> | undefined): ReactElement {
  let args = given;
  if (args === undefined && def.whenMissing) {
    if ('redirectTo' in def.whenMissing) return <MissingArgumentRedirect to={def.whenMissing.redirectTo} />;
    args = def.whenMissing.value;
  }
  const Page = def.page;
  const page = (
    <Suspense fallback={null}>
      {/* Still undefined only for a route without `whenMissing`, which takes no argument. */}
      <Page args={args as RouteArgs<K>} />
    </Suspense>
  );
  const body = def.toggle ? <NoInternetToggle route={def.name}>{page}</NoInternetToggle> : page;
  return (
    <div data-route={def.name} {...(def.fade ? { [FADE_ATTRIBUTE]: '' } : {})} style={{ display: 'contents' }}>
      {body}
    </div>
  );
}

/** Turns route names and argument objects into pages. */
export class AppRoutes {
  static readonly table = routeTable;
  static #authCubit: AuthCubit | undefined;

  /**
   * The one `AuthCubit` of the location routes ("/chooseLocation", "/chooseCity", "/chooseArea"), so
   * their screens share one state and one set of lists. Made from the registry on first use and kept
   * for the life of the app.
   */
  static get authCubit(): AuthCubit {
    AppRoutes.#authCubit ??= sl.get(ServiceTokens.authCubit);
    return AppRoutes.#authCubit;
  }

  /** The definitions of a table, in its order. */
  static definitions(table: RouteTable = AppRoutes.table) {
    return Object.values(table).filter((def) => def !== undefined);
  }

  /** Whether `name` (any path) is a route of the table: compared exactly, case-sensitive, no trailing slash. */
  static isRoute(name: string, table: RouteTable = AppRoutes.table): name is RouteName {
    return Object.hasOwn(table, name);
  }

  /** The page of a route name and its argument object; the undefined-route page for a name not in the table. */
  static onGenerateRoute<K extends RouteName>(
    settings: RouteSettings<K>,
    table: RouteTable = AppRoutes.table,
  ): ReactElement {
    const def = table[settings.name];
    return def ? buildRoutePage(def, settings.arguments) : AppRoutes.undefinedRoute(settings.name);
  }

  /** The page for a name that is not in the table. */
  static undefinedRoute(name: string): ReactElement {
    return <UndefinedRoutePage name={name} />;
  }
}
