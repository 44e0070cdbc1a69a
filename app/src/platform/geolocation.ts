export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** The device's location service. */
export interface GeolocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when the position cannot be obtained (denied, no fix, time-out). */
  getCurrentPosition(): Promise<GeoPosition>;
}

function permissionOf(state: string): LocationPermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/** `@capacitor/geolocation`: the system location service on phones, `navigator.geolocation` on the web. */
export class CapacitorGeolocation implements GeolocationService {
  readonly #native: boolean;

  constructor(native: boolean) {
    this.#native = native;
  }

  async checkPermission(): Promise<LocationPermission> {
    const { Geolocation } = await import('@capacitor/geolocation');
    return permissionOf((await Geolocation.checkPermissions()).location);
  }

  /** The web has no separate permission request: asking for a position is the request. */
  async requestPermission(): Promise<LocationPermission> {
    const { Geolocation } = await import('@capacitor/geolocation');
    if (this.#native) return permissionOf((await Geolocation.requestPermissions()).location);
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch {
      return this.checkPermission();
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
  }
}
