/**
 * The build settings (Vite `VITE_…` variables), read at call time so that tests can stub them with
 * `vi.stubEnv`. `app/.env.example` lists every one. Empty means "not configured".
 */
export interface BuildSettings {
  readonly stagingApiHost: string;
  readonly productionApiHost: string;
  readonly reachabilityUrl: string;
  readonly reachabilityTimeoutMs: number;
  readonly sentryDsn: string;
  readonly firebaseConfig: string;
  readonly firebaseVapidKey: string;
  readonly facebookAppId: string;
  /** The places web service's key; empty: the reference backend's emulation answers instead. */
  readonly placesApiKey: string;
  /** XYZ tile template ("{z}", "{x}", "{y}", "{lang}"); empty: the reference backend's tiles at the API host. */
  readonly mapTileUrl: string;
  /** The tile provider's attribution, plain text; empty: read from the reference backend's tile description. */
  readonly mapTileAttribution: string;
  /** Base of the emulated geocoding and places services; empty: "/emulated" at the API host. */
  readonly emulatedServicesUrl: string;
  readonly feedbackEmail: string;
  readonly productNameAr: string;
  /** The app's page, which the share-the-app message links to; empty: the web build's own address. */
  readonly appLink: string;
}

/** The API host of both flavours when the build names none: the local reference backend. */
export const DEFAULT_API_HOST = 'http://127.0.0.1:8787';

const DEFAULT_REACHABILITY_TIMEOUT_MS = 4000;

function text(name: string): string {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function positiveInt(name: string, fallback: number): number {
  const n = Number(text(name));
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function buildSettings(): BuildSettings {
  return {
    stagingApiHost: text('VITE_STAGING_API_HOST') || DEFAULT_API_HOST,
    productionApiHost: text('VITE_PRODUCTION_API_HOST') || DEFAULT_API_HOST,
    reachabilityUrl: text('VITE_REACHABILITY_URL'),
    reachabilityTimeoutMs: positiveInt('VITE_REACHABILITY_TIMEOUT_MS', DEFAULT_REACHABILITY_TIMEOUT_MS),
    sentryDsn: text('VITE_SENTRY_DSN'),
    firebaseConfig: text('VITE_FIREBASE_CONFIG'),
    firebaseVapidKey: text('VITE_FIREBASE_VAPID_KEY'),
    facebookAppId: text('VITE_FACEBOOK_APP_ID'),
    placesApiKey: text('VITE_PLACES_API_KEY'),
    mapTileUrl: text('VITE_MAP_TILE_URL'),
    mapTileAttribution: text('VITE_MAP_TILE_ATTRIBUTION'),
    emulatedServicesUrl: text('VITE_EMULATED_SERVICES_URL'),
    feedbackEmail: text('VITE_FEEDBACK_EMAIL'),
    productNameAr: text('VITE_PRODUCT_NAME_AR'),
    appLink: text('VITE_APP_LINK'),
  };
}
