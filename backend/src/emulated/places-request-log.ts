import type { Lang } from '../http/texts';

export type PlacesRequest =
  | {
      readonly service: 'autocomplete';
      readonly session_token: string | null;
      readonly input: string;
      readonly language: Lang;
      readonly components: readonly string[] | null;
    }
  | {
      readonly service: 'details';
      readonly session_token: string | null;
      readonly place_id: string;
      readonly language: Lang;
    };

const KEPT = 500;

/**
 * The emulated places requests, oldest first, so that browser tests can see which session token
 * each search and the details call that ends it carried. Kept only with the test controls on,
 * and only the last 500.
 */
export class PlacesRequestLog {
  #requests: PlacesRequest[] = [];

  record(request: PlacesRequest): void {
    this.#requests.push(request);
    if (this.#requests.length > KEPT) this.#requests = this.#requests.slice(-KEPT);
  }

  list(): readonly PlacesRequest[] {
    return [...this.#requests];
  }

  clear(): void {
    this.#requests = [];
  }
}
