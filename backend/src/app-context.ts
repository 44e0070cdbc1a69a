import type { FastifyRequest } from 'fastify';
import type { GuestDirectory } from './account/guest-directory';
import type { CatalogueCache } from './catalogue/catalogue-cache';
import type { ProductJson } from './catalogue/product-json';
import type { ProductQueries } from './catalogue/product-queries';
import type { Db } from './db/database';
import type { Lang } from './http/texts';
import type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyRequest {
    /** From Accept-Language: "en" or, by default, "ar". */
    lang: Lang;
  }
}

/** What every route module needs, built once per server. */
export interface AppContext {
  readonly db: Db;
  readonly settings: Settings;
  readonly cache: CatalogueCache;
  readonly products: ProductQueries;
  readonly productJson: ProductJson;
  readonly guests: GuestDirectory;
  /** Origin for absolute URLs of this server's pictures and documents. */
  baseUrl(request: FastifyRequest): string;
}

export const API_PREFIX = '/api/v2/app';
