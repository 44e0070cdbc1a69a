import type { GeoPosition, GeolocationService, LocationPermission } from '../../platform/geolocation';

export type LocationFailureKind = 'serviceOff' | 'denied' | 'deniedForever';

const MESSAGES: Record<LocationFailureKind, string> = {
  serviceOff: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
};

/** Why no position could be had: the screen tells the shopper what to change by `kind`. */
export class LocationFailure extends Error {
  override readonly name = 'LocationFailure';
  readonly kind: LocationFailureKind;

  constructor(kind: LocationFailureKind, options?: ErrorOptions) {
    super(MESSAGES[kind], options);
    this.kind = kind;
  }
}

export const LocationHelper = {
  /**
   * The device's current position, or a `LocationFailure`. A permission not yet granted is asked for
   * once; one the system will no longer ask for fails without asking. A location service that gives
   * no fix although it is on and permitted fails as `serviceOff`: what the shopper can do about it is
   * the same, turn the service on (or wait for a signal).
   */
  async getCurrentLocation(geolocation: GeolocationService): Promise<GeoPosition> {
    let permission: LocationPermission;
    try {
      if (!(await geolocation.isLocationServiceEnabled())) throw new LocationFailure('serviceOff');
      permission = await geolocation.checkPermission();
      if (permission === 'denied' || permission === 'prompt') {
        permission = await geolocation.requestPermission();
      }
    } catch (e) {
      // The phone's plugin refuses the permission calls themselves while the service is off.
      throw e instanceof LocationFailure ? e : new LocationFailure('serviceOff', { cause: e });
    }
    if (permission === 'deniedForever') throw new LocationFailure('deniedForever');
    if (permission !== 'granted') throw new LocationFailure('denied');
    try {
      return await geolocation.getCurrentPosition();
    } catch (e) {
      throw new LocationFailure('serviceOff', { cause: e });
    }
  },
} as const;
