import { debugLog, decodeList, fetchPage, type PageList, type RemoteClient, ResponseBody } from 'ostrand-core';
import type { AnalyticsService } from '../../../../core/helpers/analytics-service';
import type { HomeRepository } from '../../domain/repositories/home-repository';
import { BrandsListResponse } from '../models/brands-list-response';
import type { BrandModel } from '../models/brand-model';
import { CategoriesResponse } from '../models/categories-response';
import type { CategoryModel } from '../models/category-model';
import type { GetBrandCategoriesRequest } from '../models/get-brand-categories-request';
import type { GetCategoriessRequest } from '../models/get-categoriess-request';
import { GetProductsRequest, ProductSort } from '../models/get-products-request';
import { ProductModel } from '../models/product-model';
import type { SendBannerViewedRequest } from '../models/send-banner-viewed-request';
import { SlideModel } from '../models/slide-model';
import { SubCategoriesResponse } from '../models/sub-categories-response';

const paths = {
  categories: 'content/categories',
  subCategories: 'content/sub-categories',
  brandCategories: 'content/sub-categories-by-brand',
  brands: (id: number) => `content/brands/${id}`,
  categoryBanners: 'content/category-banner',
  fullAdsBanners: 'content/full-screen-ads-banner',
  storeView: 'content/add-store-view',
  products: 'products',
} as const;

const decodeSlides = decodeList(SlideModel.decode);

export class HomeRepositoryImpl implements HomeRepository {
  readonly #client: RemoteClient;
  readonly #analytics: AnalyticsService;

  constructor(client: RemoteClient, analytics: AnalyticsService) {
    this.#client = client;
    this.#analytics = analytics;
  }

  /** Waits for the screen view to be reported, so a failed report fails the call. */
  async getCategories(request: GetCategoriessRequest): Promise<readonly CategoryModel[]> {
    const response = await this.#client.request('GET', paths.categories, {
      queryParameters: request.toJson(),
      decode: CategoriesResponse.decode,
    });
    await this.#analytics.logScreenView('Sub Categories');
    return response.data.categories;
  }

  async getSubCategories(request: GetCategoriessRequest): Promise<readonly CategoryModel[]> {
    const response = await this.#client.request('GET', paths.subCategories, {
      queryParameters: request.toJson(),
      decode: SubCategoriesResponse.decode,
    });
    return response.data.subCategories;
  }

  async getBrandsCategories(request: GetBrandCategoriesRequest): Promise<readonly CategoryModel[]> {
    const response = await this.#client.request('GET', paths.brandCategories, {
      queryParameters: request.toJson(),
      decode: SubCategoriesResponse.decode,
    });
    return response.data.subCategories;
  }

  async getBrands(id: number): Promise<readonly BrandModel[]> {
    const response = await this.#client.request('GET', paths.brands(id), { decode: BrandsListResponse.decode });
    return response.data.brands;
  }

  async getCategoryBanners(superCategoryId: number): Promise<readonly SlideModel[]> {
    const response = await this.#client.request('GET', paths.categoryBanners, {
      queryParameters: { super_category_id: superCategoryId },
      decode: decodeSlides,
    });
    return response.data;
  }

  async getFullAdsBanners(superCategoryId: number): Promise<readonly SlideModel[]> {
    const response = await this.#client.request('GET', paths.fullAdsBanners, {
      queryParameters: { super_category_id: superCategoryId },
      decode: decodeSlides,
    });
    return response.data;
  }

  /** The "Banner Viewed" event follows the answer; nobody waits for it, and a failed report is only logged. */
  async setBannerView(request: SendBannerViewedRequest): Promise<void> {
    await this.#client.request('POST', paths.storeView, { data: request.toJson(), decode: ResponseBody.decode });
    this.#analytics
      .logEvent('Banner Viewed')
      .catch((e: unknown) => debugLog('[analytics] Banner Viewed not reported:', String(e)));
  }

  getProducts(request: GetProductsRequest): Promise<PageList<ProductModel>> {
    const { page: _sentByFetchPage, ...query } = request.toJson();
    return fetchPage(
      this.#client,
      paths.products,
      { pageIndex: request.page - 1, query, listAt: 'products' },
      ProductModel.decode,
    );
  }

  getLatesProducts(superCategoryId: number, page: number): Promise<PageList<ProductModel>> {
    return this.getProducts(new GetProductsRequest({ category: superCategoryId, sortBy: ProductSort.latest, page }));
  }

  getBestOffersProducts(superCategoryId: number, page: number): Promise<PageList<ProductModel>> {
    return this.getProducts(
      new GetProductsRequest({ category: superCategoryId, sortBy: ProductSort.bestOffers, page }),
    );
  }
}
