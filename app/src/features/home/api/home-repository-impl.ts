/*
 * Turns catalogue requests into backend calls and hands back the decoded content without its
 * response envelope. A read passes its query and a decoder to the shared client, awaits the answer
 * and returns the list found in `response.data`; nothing is cached here, so a repeated call asks
 * the backend again. Product lists take another path: the sorted variants build a request and pass
 * it to the general product method, which leaves paging to `fetchPage`. Analytics is touched in
 * two places, both after the backend has answered.
 */
import { debugLog, decodeList, fetchPage, type PageList, type RemoteClient, ResponseBody } from 'ostrand-core';
import type { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { HomeRepository } from './home-repository';
import { BrandsListResponse } from '../records/brands-list-response';
import type { BrandModel } from '../../../entities/category/brand-model';
import { CategoriesResponse } from '../records/categories-response';
import type { CategoryModel } from '../../../entities/category/category-model';
import type { GetBrandCategoriesRequest } from '../records/get-brand-categories-request';
import type { GetCategoriesRequest } from '../records/get-categories-request';
import { GetProductsRequest, ProductSort } from '../../../entities/product/get-products-request';
import { ProductModel } from '../../../entities/product/product-model';
import type { SendBannerViewedRequest } from '../../../entities/slide/send-banner-viewed-request';
import { SlideModel } from '../../../entities/slide/slide-model';
import { SubCategoriesResponse } from '../records/sub-categories-response';

const paths = {
  categories: 'content/categories',
  subCategories: 'content/sub-categories',
  brandCategories: 'content/sub-categories-by-brand',
  // The id is part of the path rather than a query parameter: `brands(12)` gives
  // `content/brands/12`.
  brands: (id: number) => `content/brands/${id}`,
  categoryBanners: 'content/category-banner',
  fullAdsBanners: 'content/full-screen-ads-banner',
  storeView: 'content/add-store-view',
  products: 'products',
} as const;

/**
 * Built once and shared by both banner methods, so the two endpoints must answer with the same
 * slide shape.
 */
const decodeSlides = decodeList(SlideModel.decode);

export class HomeRepositoryImpl implements HomeRepository {
  readonly #client: RemoteClient;
  readonly #analytics: AnalyticsService;

  constructor(client: RemoteClient, analytics: AnalyticsService) {
    this.#client = client;
    this.#analytics = analytics;
  }

  /** Waits for the screen view to be reported, so a failed report fails the call. */
  async getCategories(request: GetCategoriesRequest): Promise<readonly CategoryModel[]> {
    const response = await this.#client.request('GET', paths.categories, {
      queryParameters: request.toJson(),
      decode: CategoriesResponse.decode,
    });
    // Reached only after the request has succeeded, so a failed load reports no screen view.
    await this.#analytics.logScreenView('Sub Categories');
    return response.data.categories;
  }

  async getSubCategories(request: GetCategoriesRequest): Promise<readonly CategoryModel[]> {
    const response = await this.#client.request('GET', paths.subCategories, {
      queryParameters: request.toJson(),
      decode: SubCategoriesResponse.decode,
    });
    return response.data.subCategories;
  }

  async getBrandsCategories(request: GetBrandCategoriesRequest): Promise<readonly CategoryModel[]> {
    // Decodes with the same record as `getSubCategories`; a change to that record's shape affects
    // both endpoints.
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
    // The query is written out here instead of coming from a request's `toJson`, so this key and
    // the one in `getFullAdsBanners` have to be changed by hand if the backend's name changes.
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
    // The answer is decoded even though nothing of it is returned. If this await throws, the lines
    // below are skipped and no event is logged.
    await this.#client.request('POST', paths.storeView, { data: request.toJson(), decode: ResponseBody.decode });
    this.#analytics
      .logEvent('Banner Viewed')
      .catch((e: unknown) => debugLog('[analytics] Banner Viewed not reported:', String(e)));
  }

  getProducts(request: GetProductsRequest): Promise<PageList<ProductModel>> {
    // Takes `page` out of the query, leaving the filters and the sort order; the position travels
    // separately as `pageIndex`.
    const { page: _sentByFetchPage, ...query } = request.toJson();
    // Callers count pages from 1 while `pageIndex` counts from 0: page 1 becomes index 0, and page
    // 3 becomes index 2.
    return fetchPage(
      this.#client,
      paths.products,
      { pageIndex: request.page - 1, query, listAt: 'products' },
      ProductModel.decode,
    );
  }

  getLatestProducts(superCategoryId: number, page: number): Promise<PageList<ProductModel>> {
    // Passes `page` on unchanged, because `getProducts` does the shift to a zero-based index;
    // subtracting here as well would ask for the page before the wanted one.
    return this.getProducts(new GetProductsRequest({ category: superCategoryId, sortBy: ProductSort.latest, page }));
  }

  getBestOffersProducts(superCategoryId: number, page: number): Promise<PageList<ProductModel>> {
    return this.getProducts(
      new GetProductsRequest({ category: superCategoryId, sortBy: ProductSort.bestOffers, page }),
    );
  }
}
