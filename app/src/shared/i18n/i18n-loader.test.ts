/*
 * Runs the loader against a local HTTP server that hands out the app's public files, then checks
 * the language, the attributes of the html element and the stored preferences. Each case imports
 * the loader anew and brings its own preferences. The server, the list of requested paths and the
 * document are shared, so the list and the attributes are cleared before each case.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type i18next from 'i18next';
import { MemoryPreferencesStore } from 'ostrand-core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The loader works on the one default i18next instance, so each case starts from a fresh module graph.
async function freshLoader() {
  vi.resetModules();
  // The i18next import at the top is type-only and loads nothing; the instance comes from here,
  // after the reset, along with the loader.
  const [{ initI18n }, { default: i18n }] = await Promise.all([import('./i18n-loader'), import('i18next')]);
  return { initI18n, i18n: i18n as typeof i18next };
}

let server: Server;
let origin: string;
const served: string[] = [];

beforeAll(async () => {
  const publicDir = join(__dirname, '../../../public');
  server = createServer((req, res) => {
    // Recorded before the file is read, so a path answered with 404 is listed too.
    served.push(req.url ?? '');
    readFile(join(publicDir, req.url ?? '/'))
      .then((body) => res.writeHead(200, { 'content-type': 'application/json' }).end(body))
      .catch(() => res.writeHead(404).end());
  });
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  // Emptied in place, because the request handler keeps pushing to this same array.
  served.length = 0;
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

/**
 * The loader asks for a bare path such as /assets/langs/ar.json; the origin is read at call time,
 * after beforeAll has set it.
 */
const fetchFromServer: typeof fetch = (input, init) => fetch(`${origin}${String(input)}`, init);

describe('initI18n', () => {
  it('starts a first launch in Arabic, right to left, from "assets/langs/ar.json", without remembering a choice', async () => {
    const { initI18n, i18n } = await freshLoader();
    const prefs = new MemoryPreferencesStore();
    await initI18n(prefs, fetchFromServer);
    // One request only: with no fallback language, en.json is not fetched.
    expect(served).toEqual(['/assets/langs/ar.json']);
    expect(i18n.language).toBe('ar');
    expect(i18n.t('appName')).toBe('فيلنور');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    // The loader starts listening for language changes after init, so the starting language is not
    // written to "locale".
    expect(prefs.getString('locale')).toBeUndefined();
  });

  it('starts in the remembered language, and remembers a change for the next launch', async () => {
    const { initI18n, i18n } = await freshLoader();
    const prefs = new MemoryPreferencesStore({ locale: 'en' });
    await initI18n(prefs, fetchFromServer);
    expect(i18n.t('appName')).toBe('Velnor');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');

    await i18n.changeLanguage('ar');
    expect(i18n.t('appName')).toBe('فيلنور');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(prefs.getString('locale')).toBe('ar');
  });

  it.each([
    ['a switch to Arabic', 'ar', 'en'],
    ['a switch to English', 'en', 'ar'],
  ])(
    'after %s, stores the new language for the request headers before the first request can go out',
    async (_name, locale, lang) => {
      const { initI18n } = await freshLoader();
      const prefs = new MemoryPreferencesStore({ locale, lang });
      await initI18n(prefs, fetchFromServer);
      // In the first row "locale" is ar and "lang" still en; initI18n awaits the write, so "lang"
      // is already ar here.
      expect(prefs.getString('lang')).toBe(locale);
    },
  );

  it('ignores a remembered language the app does not have', async () => {
    const { initI18n, i18n } = await freshLoader();
    await initI18n(new MemoryPreferencesStore({ locale: 'fr' }), fetchFromServer);
    expect(i18n.language).toBe('ar');
  });
});
