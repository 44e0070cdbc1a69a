import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseOriginPattern, type OriginPattern } from './http/cors';

export interface Settings {
  /**
   * Loopback address to listen on (127.0.0.1 unless set). The browser tests give each of their
   * workers a backend of its own on an address of the 127.0.0.0/8 block, all on the same port.
   */
  readonly host: string;
  /** Port to listen on; 0 picks a free one. */
  readonly port: number;
  readonly dbFile: string;
  /** Origins whose browser pages may call the API. */
  readonly corsOrigins: readonly OriginPattern[];
  /** Base of absolute picture and document URLs; when absent, the request's loopback host is used. */
  readonly publicUrl: string | undefined;
  /** Registers the `/__test/` routes (loopback clients only). */
  readonly testControls: boolean;
  readonly seedScale: number;
  /** Font files for the printable cart: one with Arabic letters, one with Latin letters. */
  readonly pdfFonts: { readonly arabic: string | undefined; readonly latin: string | undefined };
}

// The local web app on any port, and the app's pages in the phones' WebViews: Android serves them
// from https://localhost, iOS from capacitor://localhost.
const DEFAULT_CORS = 'http://127.0.0.1:*,http://localhost:*,https://localhost,capacitor://localhost';
const ARABIC_FONTS = [
  '/usr/share/fonts/truetype/noto/NotoSansArabic-Regular.ttf',
  '/usr/share/fonts/truetype/noto/NotoNaskhArabic-Regular.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
];
const LATIN_FONTS = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf',
];

/** Reads the settings from the environment; a malformed value stops the start with a clear message. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = integerSetting(env, 'API_PORT', 8787, 0, 65535);
  const host = env.API_HOST?.trim() || '127.0.0.1';
  // The backend is a reference for local use, and its test controls trust loopback clients: it never
  // listens beyond the machine.
  if (!/^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(host)) {
    throw new Error('API_HOST must be a loopback IPv4 address (127.x.y.z)');
  }
  const publicUrl = env.PUBLIC_URL?.trim() || undefined;
  if (publicUrl !== undefined) {
    const url = new URL(publicUrl);
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
      throw new Error('PUBLIC_URL must be https (plain http only for a loopback host)');
    }
  }
  return {
    host,
    port,
    dbFile: resolve(env.DB_FILE ?? 'data/velnor.sqlite'),
    corsOrigins: (env.CORS_ORIGINS ?? DEFAULT_CORS)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map(parseOriginPattern),
    publicUrl: publicUrl?.replace(/\/+$/, ''),
    testControls: env.TEST_CONTROLS === '1',
    seedScale: integerSetting(env, 'SEED_SCALE', 1, 1, 1000),
    pdfFonts: {
      arabic: fontSetting(env.PDF_FONT_ARABIC, ARABIC_FONTS),
      latin: fontSetting(env.PDF_FONT_LATIN, LATIN_FONTS),
    },
  };
}

function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new Error(`${name} must be an integer from ${min} to ${max}`);
  return value;
}

function fontSetting(given: string | undefined, candidates: readonly string[]): string | undefined {
  if (given) {
    if (!existsSync(given)) throw new Error(`font file not found: ${given}`);
    return given;
  }
  return candidates.find((f) => existsSync(f));
}
