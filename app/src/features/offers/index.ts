/** What the other features and the app may use of this feature. */
export { useRouteVisit } from './components/use-route-visit';
export { StoreProductsProvider } from './state/store-products-provider';
