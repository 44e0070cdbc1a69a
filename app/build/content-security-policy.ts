/**
 * The Content-Security-Policy of the built page, made from the build settings so that it names exactly
 * the hosts this build talks to:
 *
 * - scripts only from the app's own origin, and WebAssembly compiled from them (the barcode decoder);
 *   never inline script, `eval` or plugins;
 * - connections and pictures only to the app's origin, the API hosts (pictures come from there), the map
 *   tiles, the emulated or real places and geocoding services, the reachability probe, and, when they
 *   are configured, error reporting and Firebase;
 * - styles from the app's origin and inline: Ionic's components and React's style attributes set styles
 *   at run time;
 * - no frames, no `<base>` elsewhere, forms only to the app itself.
 *
 * `frame-ancestors` has no effect in a `<meta>` policy: `framingHeaders` carries it for the servers.
 */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The origin of a URL setting; nothing for an empty or unreadable one. */
function originOf(value: string | undefined): string[] {
  const text = value?.trim();
  if (!text) return [];
  try {
    // A bare host means https, as the app reads its API host settings.
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

/** Where the web SDK of Firebase messaging and analytics sends its requests. */
const FIREBASE_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://firebase.googleapis.com',
  'https://firebaselogging-pa.googleapis.com',
  'https://*.google-analytics.com',
];

/** The real places service the location picker asks when a places key is set. */
const PLACES_ORIGIN = 'https://maps.googleapis.com';

export function contentSecurityPolicy(env: BuildEnv): string {
  const apiHosts = [...originOf(env.VITE_STAGING_API_HOST), ...originOf(env.VITE_PRODUCTION_API_HOST)];
  // Both hosts default to the local reference backend, as the app's own settings do.
  if (apiHosts.length < 2) apiHosts.push('http://127.0.0.1:8787');
  const tiles = originOf(env.VITE_MAP_TILE_URL);
  const services = [
    ...originOf(env.VITE_EMULATED_SERVICES_URL),
    ...originOf(env.VITE_REACHABILITY_URL),
    ...(env.VITE_PLACES_API_KEY?.trim() ? [PLACES_ORIGIN] : []),
  ];
  const reporting = originOf(env.VITE_SENTRY_DSN);
  const firebase = env.VITE_FIREBASE_CONFIG?.trim() ? FIREBASE_ORIGINS : [];
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...apiHosts, ...tiles)}`,
    "font-src 'self'",
    `connect-src ${list("'self'", ...apiHosts, ...tiles, ...services, ...reporting, ...firebase)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'self' blob:",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** What only a response header can say: no other site may frame the app. */
export const framingHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};
