import { provider, watchSharedRemoteClient, type PageList } from 'ostrand-core';
import { AnalyticsService } from '../../../../core/helpers/analytics-service';
import type { CategoryModel } from '../../data/models/category-model';
import type { BrandModel } from '../../data/models/brand-model';
import type { GetBrandCategoriesRequest } from '../../data/models/get-brand-categories-request';
import type { GetCategoriessRequest } from '../../data/models/get-categoriess-request';
import type { GetProductsRequest } from '../../data/models/get-products-request';
import type { ProductModel } from '../../data/models/product-model';
import type { SendBannerViewedRequest } from '../../data/models/send-banner-viewed-request';
import type { SlideModel } from '../../data/models/slide-model';
import { HomeRepositoryImpl } from '../../data/repositories/home-repository-impl';

/**
 * The catalogue's categories, brands, banners and product lists. Every operation fails with the remote
 * client's `RemoteException`, a body that does not decode included (as `badResponse`).
 */
export interface HomeRepository {
  /** The categories of a super-category (0: all of them). */
  getCategories(request: GetCategoriessRequest): Promise<readonly CategoryModel[]>;
  /** The sub-categories of a category. */
  getSubCategories(request: GetCategoriessRequest): Promise<readonly CategoryModel[]>;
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
  getLatesProducts(superCategoryId: number, page: number): Promise<PageList<ProductModel>>;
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
