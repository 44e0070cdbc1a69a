export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
}

/**
 * `prompt`: never decided, the system may ask. `denied`: refused, but asking again can still show the
 * system's question. `deniedForever`: refused so that only the system settings can change it.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

/** The device's location service. */
export interface GeolocationService {
  /** False when the system location service is off; true where the platform cannot tell (the web). */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's question where it still can; the permission after it. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when the position cannot be obtained (denied, no fix, time-out). */
  getCurrentPosition(): Promise<GeoPosition>;
}

const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 15_000 } as const;

/** The plugin's error code for a system location service that is off (both phones). */
const SERVICE_OFF_CODES: ReadonlySet<string> = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);

function isServiceOff(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' && SERVICE_OFF_CODES.has(code);
}

/**
 * The plugin's permission state on a phone. "denied" there is final: Android reports it once the
 * system no longer shows its question, iOS asks only once. "prompt-with-rationale" is a refusal
 * after which Android still asks.
 */
function nativePermissionOf(state: string): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'prompt';
  }
}

/** `@capacitor/geolocation` on phones: the system location service and its permission. */
export class CapacitorGeolocation implements GeolocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses every permission call while the service is off, with its own code.
      if (isServiceOff(e)) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const { Geolocation } = await import('@capacitor/geolocation');
    return nativePermissionOf((await Geolocation.checkPermissions()).location);
  }

  /** A question dismissed without an answer counts as a refusal that may be asked again. */
  async requestPermission(): Promise<LocationPermission> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const after = nativePermissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    return after === 'prompt' ? 'denied' : after;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const p = await Geolocation.getCurrentPosition(FIX_OPTIONS);
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
  }
}

/** The browser's error code for a refused permission (`GeolocationPositionError.PERMISSION_DENIED`). */
const PERMISSION_DENIED = 1;

/**
 * The browser's geolocation. A page cannot see whether the system location service is on (a fix then
 * fails like any other), and cannot ask again once the site's permission is blocked: the Permissions
 * API's "denied" is therefore `deniedForever`, and a dismissed question (still "prompt") is `denied`.
 */
export class WebGeolocation implements GeolocationService {
  readonly #navigator: Navigator;

  constructor(nav: Navigator = navigator) {
    this.#navigator = nav;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this.#navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    let state: PermissionState;
    try {
      state = (await this.#navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      // Without the Permissions API the only way to know is to ask.
      return 'prompt';
    }
    return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'prompt';
  }

  /** The web has no separate question: asking for a position is the request. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.#fix(0);
      return 'granted';
    } catch (e) {
      if ((e as { code?: unknown }).code !== PERMISSION_DENIED) return this.checkPermission();
      const after = await this.checkPermission();
      return after === 'deniedForever' ? after : 'denied';
    }
  }

  /** A fix up to ten seconds old is taken, so that the one the request just obtained is not asked for twice. */
  getCurrentPosition(): Promise<GeoPosition> {
    return this.#fix(10_000);
  }

  #fix(maximumAge: number): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in this.#navigator)) {
        reject(new Error('This browser has no geolocation'));
        return;
      }
      this.#navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        reject,
        { ...FIX_OPTIONS, maximumAge },
      );
    });
  }
}
