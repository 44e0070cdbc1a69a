import { AppFlavor } from '../config/flavors';

/**
 * The backend paths of the account features (guest token, user record, location, account) by name; the
 * other features name their paths in their repositories, relative to the same base. Each URL is
 * `baseUrl` followed by the path; `baseUrl` is read from the flavour on first use, so it must not be
 * read before the entry point set the flavour. The URLs without an argument are built once, on first
 * use; the others on each call.
 */
export class AppEndpoints {
  static #baseUrl: string | undefined;
  static readonly #built = new Map<string, string>();

  static get baseUrl(): string {
    AppEndpoints.#baseUrl ??= AppFlavor.sharedKeys.apiUrl;
    return AppEndpoints.#baseUrl;
  }

  static #url(path: string): string {
    let url = AppEndpoints.#built.get(path);
    if (url === undefined) {
      url = AppEndpoints.baseUrl + path;
      AppEndpoints.#built.set(path, url);
    }
    return url;
  }

  static #withId(prefix: string, id: number, suffix = ''): string {
    if (!Number.isSafeInteger(id)) throw new RangeError(`An endpoint id must be an integer, not ${id}`);
    return `${AppEndpoints.baseUrl}${prefix}${id}${suffix}`;
  }

  static get getGuestTokenUrl(): string {
    return AppEndpoints.#url('guest');
  }
  static get getUserUrl(): string {
    return AppEndpoints.#url('auth/user');
  }
  static get setDeviceIdUrl(): string {
    return AppEndpoints.#url('profile/set-device-id');
  }
  static get getCitiesUrl(): string {
    return AppEndpoints.#url('content/cities');
  }
  static getAreas(cityId: number): string {
    return AppEndpoints.#withId('content/city/', cityId, '/areas');
  }
  static get saveUserAddressUrl(): string {
    return AppEndpoints.#url('auth/save-address');
  }
  static get deleteAccountUrl(): string {
    return AppEndpoints.#url('profile/delete');
  }
}
