import type { PlatformOs } from './device-info';

/** Schemes the app ever hands to the system; anything else (javascript:, data:, file:…) is refused. */
const OPENABLE = new Set(['https:', 'http:', 'tel:', 'mailto:', 'sms:', 'geo:', 'whatsapp:']);

export function parseOpenableUrl(url: string): URL | undefined {
  try {
    const u = new URL(url);
    return OPENABLE.has(u.protocol) ? u : undefined;
  } catch {
    return undefined;
  }
}

/** Opens links in an outside application (browser, dialler, mail, maps). */
export interface UrlOpener {
  /** Whether `open` would hand the URL on. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL outside the app; false when it was refused. */
  open(url: string): Promise<boolean>;
  /** Opens a map at a point, labelled. */
  openMap(latitude: number, longitude: number, label?: string): Promise<boolean>;
}

/**
 * http(s) links go to `@capacitor/browser` (an in-app browser tab on phones, a new tab on the web);
 * other schemes go to the system through a window navigation.
 */
export class CapacitorUrlOpener implements UrlOpener {
  readonly #os: PlatformOs;

  constructor(os: PlatformOs) {
    this.#os = os;
  }

  async canOpen(url: string): Promise<boolean> {
    const u = parseOpenableUrl(url);
    if (!u) return false;
    return this.#os !== 'web' || u.protocol !== 'geo:';
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    const u = parseOpenableUrl(url)!;
    if (u.protocol === 'https:' || u.protocol === 'http:') {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: u.href });
    } else {
      window.open(u.href, '_system');
    }
    return true;
  }

  openMap(latitude: number, longitude: number, label?: string): Promise<boolean> {
    const q = `${latitude},${longitude}`;
    const named = label ? `${q}(${encodeURIComponent(label)})` : q;
    if (this.#os === 'android') return this.open(`geo:${q}?q=${named}`);
    if (this.#os === 'ios') return this.open(`https://maps.apple.com/?ll=${q}&q=${encodeURIComponent(label ?? q)}`);
    return this.open(
      `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`,
    );
  }
}
