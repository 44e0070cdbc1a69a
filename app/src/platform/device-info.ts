import { Device } from '@capacitor/device';

export type PlatformOs = 'android' | 'ios' | 'web';

/** Identifiers that every request carries, and the system language. */
export interface DeviceInfoService {
  readonly os: PlatformOs;
  /** A stable id of this device (on the web: of this browser profile, kept by the plugin). */
  getDeviceId(): Promise<string>;
  /** The Android ID, or undefined where the platform has none (iOS, the web). */
  getAndroidId(): Promise<string | undefined>;
  /** The system language code ("ar", "en", …). */
  getLanguageCode(): Promise<string>;
}

export class CapacitorDeviceInfo implements DeviceInfoService {
  readonly os: PlatformOs;

  constructor(os: PlatformOs) {
    this.os = os;
  }

  async getDeviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  /** On Android the plugin's identifier is the Android ID itself. */
  async getAndroidId(): Promise<string | undefined> {
    return this.os === 'android' ? (await Device.getId()).identifier : undefined;
  }

  async getLanguageCode(): Promise<string> {
    return (await Device.getLanguageCode()).value.split('-')[0]!.toLowerCase();
  }
}
