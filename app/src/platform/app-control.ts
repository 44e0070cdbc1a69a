import type { PlatformOs } from './device-info';

/** The application process as a whole. */
export interface AppControl {
  /**
   * Closes the application. A web page cannot close itself, so on the web this is the same as
   * `restart`: the app reloads at "/".
   */
  exit(): Promise<void>;
  /** Starts the application again at "/" (on phones: exit, the launcher starts it fresh). */
  restart(): Promise<void>;
  /** The version name of the running build. */
  getVersion(): Promise<string>;
  /** Hardware back button (Android); returns the unsubscribe function. */
  onBackButton(listener: () => void): () => void;
}

export class CapacitorAppControl implements AppControl {
  readonly #os: PlatformOs;
  readonly #reload: (url: string) => void;

  constructor(os: PlatformOs, reload: (url: string) => void = (url) => window.location.replace(url)) {
    this.#os = os;
    this.#reload = reload;
  }

  async exit(): Promise<void> {
    if (this.#os === 'web') return this.restart();
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }

  async restart(): Promise<void> {
    if (this.#os === 'android') {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    }
    this.#reload('/');
  }

  async getVersion(): Promise<string> {
    if (this.#os === 'web') return String(import.meta.env.VITE_APP_VERSION ?? '');
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }

  onBackButton(listener: () => void): () => void {
    if (this.#os !== 'android') return () => undefined;
    let removed = false;
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => !removed && listener()),
    );
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}
