import { readFileSync } from 'node:fs';
import type { Language } from './shopper';

type Translations = Record<string, unknown>;

const LANGS_DIR = new URL('../../public/assets/langs/', import.meta.url);

function load(language: Language): Translations {
  return JSON.parse(readFileSync(new URL(`${language}.json`, LANGS_DIR), 'utf8')) as Translations;
}

const TRANSLATIONS: Readonly<Record<Language, Translations>> = { ar: load('ar'), en: load('en') };

function textAt(language: Language, key: string): unknown {
  let found: unknown = TRANSLATIONS[language];
  for (const part of key.split('.')) found = (found as Translations | undefined)?.[part];
  return found;
}

/**
 * The form of a count text for `count`, as the app's translation library picks it: the "zero" form
 * for 0 where there is one, else the form the language's plural rules give ("one", "two", "few", …).
 */
function pluralTextAt(language: Language, key: string, count: number): unknown {
  const zero = count === 0 ? textAt(language, `${key}_zero`) : undefined;
  return zero ?? textAt(language, `${key}_${new Intl.PluralRules(language).select(count)}`);
}

/**
 * The app's own words: the text of translation key `key` (dotted for nested keys, as the app names
 * them: "wireError.timeout") in `language`, with its "{{name}}" values filled in; for a count text,
 * its plural form for `values.count`. A key the translation files lack fails the test at once rather
 * than matching nothing.
 */
export function appText(
  language: Language,
  key: string,
  values: Readonly<Record<string, string | number>> = {},
): string {
  let found = textAt(language, key);
  if (found === undefined && typeof values.count === 'number') found = pluralTextAt(language, key, values.count);
  if (typeof found !== 'string') throw new Error(`no text "${key}" in the ${language} translations`);
  return found.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) => String(values[name] ?? whole));
}

/**
 * The words of the seeded catalogue that the tests pick by (the backend's seed holds them in both
 * languages), and the backend's own texts that the app shows as they come.
 */
export const SEED_TEXTS = {
  ar: { riyadh: 'الرياض', olaya: 'العليا', injectedFailure: 'فشل مقصود للاختبار.' },
  en: { riyadh: 'Riyadh', olaya: 'Al Olaya', injectedFailure: 'Injected failure.' },
} as const satisfies Record<Language, Record<string, string>>;
