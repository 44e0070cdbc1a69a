export type SettingsPage = 'app' | 'location';

/** The system-settings opener. */
export interface NativeSettings {
  /** Opens the page; false where the platform has no settings app to open (the web). */
  open(page: SettingsPage): Promise<boolean>;
}

export class CapacitorNativeSettings implements NativeSettings {
  readonly #native: boolean;

  constructor(native: boolean) {
    this.#native = native;
  }

  async open(page: SettingsPage): Promise<boolean> {
    if (!this.#native) return false;
    const { NativeSettings: Plugin, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    const { status } = await Plugin.open({
      optionAndroid: page === 'location' ? AndroidSettings.Location : AndroidSettings.ApplicationDetails,
      optionIOS: page === 'location' ? IOSSettings.LocationServices : IOSSettings.App,
    });
    return status;
  }
}
