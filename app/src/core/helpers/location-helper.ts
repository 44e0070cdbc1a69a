import type { GeoPosition, GeolocationService } from '../../platform/geolocation';

export const LocationFailures = {
  disabled: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
} as const;

/** Why no position could be had; `message` is one of `LocationFailures`. */
export class LocationFailure extends Error {
  override readonly name = 'LocationFailure';
}

export const LocationHelper = {
  /**
   * The device's current position, or a `LocationFailure` with one of the three texts.
   *
   * The platform's `prompt` is a permission that may still be asked for: it is asked once, and a
   * refusal fails as "denied". Its `denied` means asking can no longer help, which is "permanently
   * denied". A location service that is off makes the permission check (or the fix) itself fail.
   */
  async getCurrentLocation(geolocation: GeolocationService): Promise<GeoPosition> {
    let permission;
    try {
      permission = await geolocation.checkPermission();
    } catch (e) {
      // The plugin's permission check fails when the system location service is off.
      throw new LocationFailure(LocationFailures.disabled, { cause: e });
    }
    if (permission === 'denied') throw new LocationFailure(LocationFailures.deniedForever);
    if (permission === 'prompt') {
      permission = await geolocation.requestPermission();
      if (permission !== 'granted') throw new LocationFailure(LocationFailures.denied);
    }
    try {
      return await geolocation.getCurrentPosition();
    } catch (e) {
      throw new LocationFailure(LocationFailures.disabled, { cause: e });
    }
  },
} as const;
