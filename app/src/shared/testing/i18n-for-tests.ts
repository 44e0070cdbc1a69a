import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { forgetAppStrings } from '../utils/app-strings';

/** The translation files as the app ships them. */
export function translationFile(language: 'ar' | 'en'): Record<string, unknown> {
  // The test runner gives every module its own __dirname (import.meta.url is not a file URL under jsdom).
  const path = join(__dirname, `../../../public/assets/langs/${language}.json`);
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

/**
 * Loads the real translation files into the default i18next instance for component and unit tests,
 * the way the app's loader does (nested keys, no fallback language), in `language`.
 */
export async function loadTestTranslations(language: 'ar' | 'en' = 'ar'): Promise<void> {
  forgetAppStrings();
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources: { ar: { translation: translationFile('ar') }, en: { translation: translationFile('en') } },
      lng: language,
      fallbackLng: false,
      interpolation: { escapeValue: false },
    });
  }
  await i18next.changeLanguage(language);
}
