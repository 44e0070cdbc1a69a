import type { NativeSettings, SettingsOpened } from '../native-settings';

/** Records the pages asked for; `opens` false plays the web, where nothing opens. */
export class FakeNativeSettings implements NativeSettings {
  readonly asked: ('app' | 'location')[] = [];
  opens = true;

  async openAppSettings(): Promise<SettingsOpened> {
    this.asked.push('app');
    return { opened: this.opens };
  }

  async openLocationSettings(): Promise<SettingsOpened> {
    this.asked.push('location');
    return { opened: this.opens };
  }
}
