import { RemoteErrorType } from '../../errors/remote-error-type';
import { RemoteException } from '../../errors/remote-exception';
import { PageList } from '../../helpers/providers/page/paginated-list-notifier-mixin';
import { decodeList, decodeRecord, type Decoder } from '../../helpers/utils/decoder';
import { FormatError } from '../../errors/format-error';
import type { RemoteClient } from './remote-client';

export interface PageRequest {
  /** The page as the paginated holder counts it, from 0. The backend counts from 1 and is sent "page" = index + 1. */
  readonly pageIndex: number;
  /** The list's other query parameters; "page" is set from `pageIndex` and cannot be given here. */
  readonly query?: Readonly<Record<string, unknown>> & { readonly page?: never };
  /**
   * The members leading to the list in the body: "products" for `{ "products": [...] }`, `["data", "data"]`
   * for `{ "data": { "data": [...] } }`. Absent when the body is the list itself.
   */
  readonly listAt?: string | readonly string[];
  /** Aborting it cancels the request. */
  readonly signal?: AbortSignal;
}

/**
 * Loads one page of a paged list: GET `path` with "page" = `pageIndex` + 1 and the list's query, and the
 * items at `listAt` decoded with `decodeItem`. This is the whole `getData` of most list holders:
 *
 * ```ts
 * protected getData(pageIndex: number) {
 *   return fetchPage(this.#client, 'products', { pageIndex, query: { category: this.#categoryId }, listAt: 'products' }, decodeProduct);
 * }
 * ```
 *
 * Failures are the client's `RemoteException`. A body that does not decode is `badResponse` whose cause
 * names the request and the member that failed ("GET products, page 2: $.products[3].name: expected a
 * string, found nothing"), so the log says which list broke, not only where in some body.
 */
export async function fetchPage<T>(
  client: RemoteClient,
  path: string,
  request: PageRequest,
  decodeItem: Decoder<T>,
): Promise<PageList<T>> {
  const page = request.pageIndex + 1;
  try {
    const response = await client.request('GET', path, {
      queryParameters: { ...request.query, page },
      decode: listDecoder(request.listAt, decodeItem),
      signal: request.signal,
    });
    return new PageList(response.data);
  } catch (failure) {
    if (!(failure instanceof RemoteException) || failure.type !== RemoteErrorType.badResponse) throw failure;
    throw new RemoteException({
      type: RemoteErrorType.badResponse,
      response: failure.response,
      data: failure.data,
      statusCode: failure.statusCode,
      error: new FormatError(`GET ${path}, page ${page}: ${messageOf(failure.error)}`, { cause: failure.error }),
    });
  }
}

function listDecoder<T>(listAt: PageRequest['listAt'], decodeItem: Decoder<T>): Decoder<T[]> {
  const keys = typeof listAt === 'string' ? [listAt] : (listAt ?? []);
  return keys.reduceRight<Decoder<unknown>>(
    (inner, key) => decodeRecord((r) => r.required(key, inner)),
    decodeList(decodeItem),
  ) as Decoder<T[]>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : 'the body does not decode';
}
