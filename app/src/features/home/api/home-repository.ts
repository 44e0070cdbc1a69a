import { provider, watchSharedRemoteClient, type PageList } from 'ostrand-core';
import { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { CategoryModel } from '../../../entities/category/category-model';
import type { BrandModel } from '../../../entities/category/brand-model';
import type { GetBrandCategoriesRequest } from '../records/get-brand-categories-request';
import type { GetCategoriesRequest } from '../records/get-categories-request';
import type { GetProductsRequest } from '../../../entities/product/get-products-request';
import type { ProductModel } from '../../../entities/product/product-model';
import type { SendBannerViewedRequest } from '../../../entities/slide/send-banner-viewed-request';
import type { SlideModel } from '../../../entities/slide/slide-model';
import { HomeRepositoryImpl } from './home-repository-impl';

/**
 * The catalogue's categories, brands, banners and product lists. Every operation fails with the remote
 * client's `RemoteException`, a body that does not decode included (as `badResponse`).
 */
export interface HomeRepository {
  /** The categories of a super-category (0: all of them). */
  getCategories(request: GetCategoriesRequest): Promise<readonly CategoryModel[]>;
  /** The sub-categories of a category. */
  getSubCategories(request: GetCategoriesRequest): Promise<readonly CategoryModel[]>;
  /** The sub-categories holding a brand's products within a super-category. */
  getBrandsCategories(request: GetBrandCategoriesRequest): Promise<readonly CategoryModel[]>;
  /** The brands of a category or sub-category; none when the answer lists none. */
  getBrands(id: number): Promise<readonly BrandModel[]>;
  getCategoryBanners(superCategoryId: number): Promise<readonly SlideModel[]>;
  getFullAdsBanners(superCategoryId: number): Promise<readonly SlideModel[]>;
  /** Tells the backend a store's banner (or cart row) was seen. */
  setBannerView(request: SendBannerViewedRequest): Promise<void>;
  /** One page of a product list (`request.page` counted from 1). */
  getProducts(request: GetProductsRequest): Promise<PageList<ProductModel>>;
  /** A page (counted from 1) of a super-category's newest products. */
  getLatestProducts(superCategoryId: number, page: number): Promise<PageList<ProductModel>>;
  /** A page (counted from 1) of a super-category's products on offer. */
  getBestOffersProducts(superCategoryId: number, page: number): Promise<PageList<ProductModel>>;
}

export const HomeRepository = {
  /** One repository for the life of the application, over its own client of the shared configuration. */
  provider: provider<HomeRepository>(
    (ref) => new HomeRepositoryImpl(watchSharedRemoteClient(ref), ref.watch(AnalyticsService.provider)),
    { name: 'HomeRepository.provider' },
  ),
};
