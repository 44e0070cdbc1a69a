import type { GeolocationService, GeoPosition, LocationPermission } from '../geolocation';

/**
 * A location service a test sets: whether it is on, the permission before and after the system's
 * question, and the position (absent: no fix). It counts the questions asked.
 */
export class FakeGeolocation implements GeolocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** The permission once asked; unset, asking changes nothing. */
  permissionAfterRequest: LocationPermission | undefined;
  position: GeoPosition | undefined = { latitude: 24.7136, longitude: 46.6753, accuracy: 10 };
  requests = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.permissionAfterRequest !== undefined) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    if (!this.serviceEnabled || this.permission !== 'granted' || !this.position)
      throw new Error('location unavailable');
    return this.position;
  }
}
