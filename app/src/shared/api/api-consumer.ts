/**
 * The application's own gateway to the backend, used by the account, profile and order data sources.
 * `path` is always a full URL from `AppEndpoints`. Each operation returns the decoded JSON body and
 * raises a `ServerException` for every transport failure.
 */
export interface ApiConsumer {
  get(path: string, options?: { queryParameters?: Record<string, unknown> }): Promise<unknown>;
  /** The body is sent as JSON. */
  post(path: string, body?: Record<string, unknown>): Promise<unknown>;
  delete(path: string): Promise<unknown>;
}
