// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_STRING_KEYS, type AppStringName } from '../utils/app-strings';
import { translationFile } from '../testing/i18n-for-tests';

const ar = translationFile('ar');
const en = translationFile('en');

const appRoot = join(__dirname, '../../..');
const roots = [join(appRoot, 'src'), join(appRoot, '../packages/ostrand-core/src')];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function flatKeys(o: object, prefix = ''): string[] {
  return Object.entries(o).flatMap(([k, v]) =>
    typeof v === 'object' && v !== null ? flatKeys(v, `${prefix}${k}.`) : [`${prefix}${k}`],
  );
}

// Keys given to the translation function of a view and typed keys (`LocalizableText.key('skip')`), and
// literals of the dotted key families. Server texts (`LocalizableText.server`) are shown as sent and are
// not keys. The files hold texts only at their leaves, so a key that names a group of keys is missing too.
const KEY_CALL = /(?:\bt|\bLocalizableText\.key)\(\s*['"`]([A-Za-z_][\w.]*)['"`]/g;
const DOTTED =
  /['"`]((?:wireError|wire_exceptions|error|errors_messages|global_error_widget|choose_area_screen|notifications_center|showCase)\.[\w.]+)['"`]/g;
// Keys held in a record before they are translated (`{ textKey: 'onboarding' }`).
const KEY_MEMBER = /\b(?:text|title|subtitle|label|message|hint|button)Key\s*[:=]\s*['"`]([A-Za-z_][\w.]*)['"`]/g;
const APP_STRING = /\bAppStrings\.(\w+)/g;

function keysUsedIn(file: string): string[] {
  return keysIn(readFileSync(file, 'utf8'));
}

function keysIn(text: string): string[] {
  const found: string[] = [];
  for (const re of [KEY_CALL, DOTTED, KEY_MEMBER]) for (const m of text.matchAll(re)) found.push(m[1]!);
  for (const m of text.matchAll(APP_STRING)) {
    const key = APP_STRING_KEYS[m[1] as AppStringName];
    found.push(key ?? `AppStrings.${m[1]} (not an AppStrings name)`);
  }
  return found;
}

/** i18next's plural suffixes: a key used with `count` is held as one leaf per form of the language's rules. */
const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;

/** The keys as the code names them: a plural family counts once, under its base key. */
const baseKeys = (keys: Iterable<string>) => new Set([...keys].map((k) => k.replace(PLURAL_FORM, '')));

/** The forms each plural family holds, by base key. */
function pluralFamilies(keys: Iterable<string>): Map<string, string[]> {
  const families = new Map<string, string[]>();
  for (const key of keys) {
    const form = PLURAL_FORM.exec(key)?.[1];
    if (form === undefined) continue;
    const base = key.replace(PLURAL_FORM, '');
    families.set(base, [...(families.get(base) ?? []), form]);
  }
  return families;
}

describe('translation files', () => {
  const files = { ar: baseKeys(flatKeys(ar)), en: baseKeys(flatKeys(en)) };

  it('hold the same keys in Arabic and English, none of them empty', () => {
    expect([...files.ar].sort()).toEqual([...files.en].sort());
    const at = (o: unknown, k: string) => k.split('.').reduce<unknown>((v, p) => (v as Record<string, unknown>)[p], o);
    const empty = [
      ...flatKeys(ar).filter((k) => String(at(ar, k)).trim() === ''),
      ...flatKeys(en).filter((k) => String(at(en, k)).trim() === ''),
    ];
    expect(empty).toEqual([]);
  });

  it.each([
    ['ar', ar],
    ['en', en],
  ] as const)('in %s give a count text every plural form of the language, "zero" being optional', (language, file) => {
    const rules: readonly string[] = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    const families = pluralFamilies(flatKeys(file));
    expect(families.size).toBeGreaterThan(0);
    for (const [base, forms] of families) {
      expect({ base, missing: rules.filter((form) => !forms.includes(form)) }).toEqual({ base, missing: [] });
      expect({ base, foreign: forms.filter((form) => form !== 'zero' && !rules.includes(form)) }).toEqual({
        base,
        foreign: [],
      });
    }
  });

  it('hold every AppStrings key', () => {
    const keys = Object.values(APP_STRING_KEYS);
    expect(keys).toHaveLength(120);
    expect(keys.filter((k) => !files.ar.has(k))).toEqual([]);
  });

  it('are checked against the typed keys of the code, not its server texts', () => {
    const code =
      "ui.showNotification(LocalizableText.key('addToCartSuccess')); LocalizableText.server('Not a key'); t('next'); LocalizableText.server('skip');";
    expect(keysIn(code)).toEqual(['addToCartSuccess', 'next']);
  });

  it('hold every key the code uses', () => {
    const missing = roots.flatMap(sources).flatMap((file) =>
      keysUsedIn(file)
        .filter((k) => !files.ar.has(k) || !files.en.has(k))
        .map((k) => `${relative(appRoot, file)}: ${k}`),
    );
    expect(missing).toEqual([]);
  });
});
