/*
 * Answers location calls from two mutable fields, read afresh at each call, so a change shows in
 * the next answer.
 */
import type { GeolocationService, GeoPosition, LocationPermission } from './geolocation';

export class FakeGeolocation implements GeolocationService {
  permission: LocationPermission = 'granted';
  position: GeoPosition | undefined = { latitude: 24.7136, longitude: 46.6753, accuracy: 10 };

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    // `prompt` fails here just as a refusal does, and the caller gets a rejected promise.
    if (this.permission !== 'granted' || !this.position) throw new Error('location unavailable');
    return this.position;
  }
}
