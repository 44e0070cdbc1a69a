/** What an opening did: `opened` false where the platform has no settings page to open (the web). */
export interface SettingsOpened {
  readonly opened: boolean;
}

/**
 * The system-settings opener. On the web nothing opens: a site's permissions live in the browser's
 * own site settings, which a page cannot open, so the screen says so instead.
 */
export interface NativeSettings {
  /** The app's own page of the system settings (its permissions). */
  openAppSettings(): Promise<SettingsOpened>;
  /** The system's location-service page. */
  openLocationSettings(): Promise<SettingsOpened>;
}

/** `capacitor-native-settings` on phones. */
export class CapacitorNativeSettings implements NativeSettings {
  openAppSettings(): Promise<SettingsOpened> {
    return this.#open('app');
  }

  openLocationSettings(): Promise<SettingsOpened> {
    return this.#open('location');
  }

  async #open(page: 'app' | 'location'): Promise<SettingsOpened> {
    const { NativeSettings: Plugin, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    const { status } = await Plugin.open({
      optionAndroid: page === 'location' ? AndroidSettings.Location : AndroidSettings.ApplicationDetails,
      optionIOS: page === 'location' ? IOSSettings.LocationServices : IOSSettings.App,
    });
    return { opened: status };
  }
}

/** The web: there is no settings page a page may open. */
export class WebNativeSettings implements NativeSettings {
  async openAppSettings(): Promise<SettingsOpened> {
    return { opened: false };
  }

  async openLocationSettings(): Promise<SettingsOpened> {
    return { opened: false };
  }
}
