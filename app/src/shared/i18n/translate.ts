import i18next from 'i18next';
import { LocalizableText } from 'ostrand-core';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * The one place where a `LocalizableText` becomes what the shopper reads: a key is looked up in the
 * current language, a server text is shown as sent (even when it spells a key). Views call
 * `useTranslate`, so they draw again when the language changes; code that draws nothing itself hands
 * the text on to a view instead of translating it.
 */
export function translate(text: LocalizableText): string {
  return LocalizableText.localize(text, (key) => (i18next.isInitialized ? i18next.t(key) : key));
}

/** `translate` for a view, bound to the view's language so that a change of language draws it again. */
export function useTranslate(): (text: LocalizableText) => string {
  const { t } = useTranslation();
  return useCallback((text: LocalizableText) => LocalizableText.localize(text, (key) => t(key)), [t]);
}

/** The language code of the current locale ("ar" on a first start). */
export function currentLanguage(): string {
  return (i18next.resolvedLanguage ?? i18next.language ?? 'ar').split('-')[0] ?? 'ar';
}

/** True when the current locale's language is Arabic. */
export function isAr(): boolean {
  return currentLanguage() === 'ar';
}
