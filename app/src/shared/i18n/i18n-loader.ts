import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import { PreferenceKeys, type PreferencesStore } from 'ostrand-core';
import { initReactI18next } from 'react-i18next';

export const SUPPORTED_LANGUAGES = ['ar', 'en'] as const;
export type AppLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/** The language of a first start. */
export const START_LANGUAGE: AppLanguage = 'ar';

export function isAppLanguage(v: unknown): v is AppLanguage {
  return typeof v === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(v);
}

/** Where the translation files are fetched from (the app's public "assets/langs"). */
export function translationUrl(language: string): string {
  return `/assets/langs/${language}.json`;
}

/** Reads "assets/langs/{lng}.json"; a missing file or a body that is not a JSON object fails the load. */
function langsBackend(fetchFn: typeof fetch): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read(language, _namespace, callback) {
      fetchFn(translationUrl(language))
        .then(async (res) => {
          if (!res.ok) throw new Error(`${translationUrl(language)} answered ${res.status}`);
          const body: unknown = await res.json();
          if (!body || typeof body !== 'object' || Array.isArray(body))
            throw new Error(`${translationUrl(language)} is not a JSON object`);
          callback(null, body as Record<string, unknown>);
        })
        .catch((e: unknown) => callback(e instanceof Error ? e : new Error(String(e)), false));
    },
  };
}

/** Puts the language and its writing direction on <html>, which Ionic and the styles follow. */
export function applyDocumentLanguage(language: string, doc: Document = document): void {
  doc.documentElement.lang = language;
  doc.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
}

/**
 * Starts localisation on the default i18next instance, which code outside React imports as it is:
 * the remembered "locale" (Arabic on a first start, no fallback language), its file loaded before
 * this resolves. A later change of language is remembered under "locale" and applied to <html>.
 *
 * The language is also stored as "lang", which the request headers carry, before this resolves: a
 * language switch restarts the app with only "locale" changed, and the first requests of the start
 * (the closed-service check among them) go out before the splash records the language again. The
 * backend must answer them in the language the shopper now reads.
 */
export async function initI18n(
  preferences: PreferencesStore,
  fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
): Promise<I18n> {
  const remembered = preferences.getString(PreferenceKeys.locale);
  const language = isAppLanguage(remembered) ? remembered : START_LANGUAGE;
  await i18next
    .use(langsBackend(fetchFn))
    .use(initReactI18next)
    .init({
      lng: language,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      fallbackLng: false,
      load: 'languageOnly',
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
  applyDocumentLanguage(language);
  await preferences.setString(PreferenceKeys.lang, language);
  i18next.on('languageChanged', (lng) => {
    applyDocumentLanguage(lng);
    if (isAppLanguage(lng)) {
      preferences
        .setString(PreferenceKeys.locale, lng)
        .catch((e: unknown) => console.error('The chosen language was not remembered', e));
    }
  });
  return i18next;
}
