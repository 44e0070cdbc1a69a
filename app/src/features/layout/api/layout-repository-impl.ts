/*
 * Fetches the layout's super-categories and banners through the remote client, each request
 * carrying the decoder that turns its body into models. Nothing is cached here, so each call makes
 * a new request. A failed request or decode rejects at the `await`, so the steps after it do not
 * run.
 */
import { debugLog, decodeList, type RemoteClient } from 'ostrand-core';
import type { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { CategoryModel } from '../../../entities/category/category-model';
import { SlideModel } from '../../../entities/slide/slide-model';
import type { LayoutRepository } from './layout-repository';
import { SuperCategories } from '../records/super-categories';

const paths = {
  superCategories: 'content/super-categories',
  superCategoryBanners: 'content/super-category-banner',
} as const;

/**
 * Decodes a body that is itself a list; the super-categories go through a record of their own,
 * which holds the list as a member.
 */
const decodeSlides = decodeList(SlideModel.decode);

export class LayoutRepositoryImpl implements LayoutRepository {
  readonly #client: RemoteClient;
  readonly #analytics: AnalyticsService;
  defaultAddressCityId: number | undefined;

  constructor(client: RemoteClient, analytics: AnalyticsService) {
    this.#client = client;
    this.#analytics = analytics;
  }

  /** The "Super Categories" screen view follows a successful answer; a failed report is only logged. */
  async getCategories(): Promise<readonly CategoryModel[]> {
    const response = await this.#client.request('GET', paths.superCategories, { decode: SuperCategories.decode });
    // Not awaited, so the caller gets the list without waiting for analytics; the `catch` keeps a
    // failed report from becoming an unhandled rejection.
    this.#analytics
      .logScreenView('Super Categories')
      .catch((e: unknown) => debugLog('[analytics] Super Categories not reported:', String(e)));
    return response.data.superCategories;
  }

  async getSuperCategoryBanners(): Promise<readonly SlideModel[]> {
    const response = await this.#client.request('GET', paths.superCategoryBanners, { decode: decodeSlides });
    return response.data;
  }
}
