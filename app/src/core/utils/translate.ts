import i18next from 'i18next';

/**
 * Translates a localisation key in the current language. A text without a translation (a message
 * written by the server) is returned unchanged, so it can be passed here as it is.
 */
export function translate(keyOrText: string): string {
  return translationOf(keyOrText) ?? keyOrText;
}

/**
 * The text of a translation key, or nothing when it is not one. A group of keys ("error") is no text,
 * so a server message that happens to name one is shown as sent. The core's `LocalizableText` uses this
 * as its translator.
 */
export function translationOf(key: string): string | undefined {
  if (key === '' || !i18next.isInitialized || !i18next.exists(key)) return undefined;
  const text: unknown = i18next.t(key, { returnObjects: true });
  return typeof text === 'string' ? text : undefined;
}

/** The language code of the current locale ("ar" on a first start). */
export function currentLanguage(): string {
  return (i18next.resolvedLanguage ?? i18next.language ?? 'ar').split('-')[0] ?? 'ar';
}

/** True when the current locale's language is Arabic. */
export function isAr(): boolean {
  return currentLanguage() === 'ar';
}
