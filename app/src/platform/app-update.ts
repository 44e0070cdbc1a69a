export interface AppUpdateInfo {
  readonly currentVersion: string;
  /** The version in the store, when known. */
  readonly availableVersion?: string;
  readonly updateAvailable: boolean;
}

/** The store-update check behind the update prompt. */
export interface AppUpdateService {
  getUpdateInfo(): Promise<AppUpdateInfo>;
  /** Opens the app's store page; false where there is none (the web, which is always current). */
  openStore(): Promise<boolean>;
}

export class CapacitorAppUpdate implements AppUpdateService {
  readonly #native: boolean;
  readonly #webVersion: () => Promise<string>;

  constructor(native: boolean, webVersion: () => Promise<string>) {
    this.#native = native;
    this.#webVersion = webVersion;
  }

  async getUpdateInfo(): Promise<AppUpdateInfo> {
    if (!this.#native) return { currentVersion: await this.#webVersion(), updateAvailable: false };
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      currentVersion: info.currentVersionName ?? info.currentVersionCode,
      availableVersion: info.availableVersionName ?? info.availableVersionCode,
      updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
    };
  }

  async openStore(): Promise<boolean> {
    if (!this.#native) return false;
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    await AppUpdate.openAppStore();
    return true;
  }
}
