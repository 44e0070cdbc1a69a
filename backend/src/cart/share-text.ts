import type { StoreEntry } from '../catalogue/catalogue-cache';
import { money, type ProductRow } from '../catalogue/product-json';
import type { Lang } from '../http/texts';

const words = {
  ar: {
    title: 'سلة فلنور',
    at: 'في',
    total: 'الإجمالي',
    missing: 'غير متوفر',
    currency: 'ر.س',
    approximate: '(تقريبي)',
  },
  en: {
    title: 'Velnor cart',
    at: 'at',
    total: 'Total',
    missing: 'not available',
    currency: 'SAR',
    approximate: '(approximate)',
  },
} as const;

/**
 * The cart as plain text for sharing: a heading with the store, one line per product with its
 * quantity and line total (or "not available"), and the store's total.
 */
export function composeShareText(lines: readonly ProductRow[], store: StoreEntry, lang: Lang): string {
  if (lines.length === 0) return '';
  const w = words[lang];
  let totalCents = 0;
  let approximate = false;
  const body = lines.map((line) => {
    const name = lang === 'en' ? line.name_en : line.name_ar;
    if (line.total_cents === null) return `- ${name} × ${line.quantity}: ${w.missing}`;
    const lineCents = line.total_cents * line.quantity;
    totalCents += lineCents;
    if (line.is_updated === 0) approximate = true;
    return `- ${name} × ${line.quantity}: ${money(lineCents)} ${w.currency}`;
  });
  const total = `${w.total}: ${money(totalCents)} ${w.currency}${approximate ? ` ${w.approximate}` : ''}`;
  return [`${w.title} ${w.at} ${store.name[lang]}`, ...body, total].join('\n');
}
