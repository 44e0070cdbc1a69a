import type { NativeSettings, SettingsPage } from './native-settings';

export class FakeNativeSettings implements NativeSettings {
  readonly opened: SettingsPage[] = [];

  async open(page: SettingsPage): Promise<boolean> {
    this.opened.push(page);
    return true;
  }
}
