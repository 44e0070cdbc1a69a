/** What the other features and the app may use of this feature. */
export { HomeRepository } from './api/home-repository';
export { ChipRow } from './components/chip-row';
export { SpecialOfferBannerWidget } from './components/special-offer-banner-widget';
export { homeContribution } from './home-contribution';
export { BrandsListResponse } from './records/brands-list-response';
export { CategoriesResponse } from './records/categories-response';
export { GetBrandCategoriesRequest } from './records/get-brand-categories-request';
export { GetCategoriesRequest } from './records/get-categories-request';
export { GetRecommendedProductsRequest } from './records/get-recommended-products-request';
export { SubCategoriesResponse } from './records/sub-categories-response';
export { BestProductsProvider } from './state/best-products-provider';
export { CategoryProductsProvider } from './state/category-products-provider';
export { LatestProductsProvider } from './state/latest-products-provider';
