/** What the other features and the app may use of this feature. */
export { RecommendedProductsProvider } from './state/recommended-products-provider';
