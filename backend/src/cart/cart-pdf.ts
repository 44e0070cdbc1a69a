import PDFDocument from 'pdfkit';
import type { Lang } from '../http/texts';

export interface PrintLine {
  readonly name: string;
  readonly quantity: number;
  /** Texts with two decimals, or null when the store lacks the product. */
  readonly unitPrice: string | null;
  readonly lineTotal: string | null;
}

export interface PrintableCart {
  readonly lang: Lang;
  readonly storeName: string;
  readonly lines: readonly PrintLine[];
  readonly total: string;
  readonly approximate: boolean;
  readonly printedAt: Date;
}

export interface PdfFonts {
  readonly arabic: string | undefined;
  readonly latin: string | undefined;
}

const words = {
  ar: {
    title: 'سلة فلنور',
    store: 'المتجر',
    product: 'المنتج',
    quantity: 'الكمية',
    unit: 'السعر',
    line: 'المجموع',
    total: 'الإجمالي',
    missing: 'غير متوفر',
    currency: 'ر.س',
    approximate: 'بعض الأسعار تقريبية وقد تتغير.',
  },
  en: {
    title: 'Velnor cart',
    store: 'Store',
    product: 'Product',
    quantity: 'Qty',
    unit: 'Price',
    line: 'Line total',
    total: 'Total',
    missing: 'not available',
    currency: 'SAR',
    approximate: 'Some prices are approximate and may change.',
  },
} as const;

const ARABIC = /[\u0600-\u06FF]/;
/**
 * The font engine lays an Arabic run out right to left as a whole, digits and Latin letters
 * included, so each left-to-right stretch is reversed beforehand to come out readable.
 */
const visualArabic = (text: string): string =>
  text.replace(/[0-9A-Za-z](?:[0-9A-Za-z.,:%+/-]*[0-9A-Za-z%])?/g, (run) => [...run].reverse().join(''));

/** The language the document can be printed in: Arabic needs a font with Arabic letters. */
export const printLanguage = (lang: Lang, fonts: PdfFonts): Lang =>
  lang === 'ar' && fonts.arabic !== undefined ? 'ar' : 'en';

/** Renders the cart as an A4 PDF: heading, one row per product, the total. */
export function renderCartPdf(cart: PrintableCart, fonts: PdfFonts): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: words.en.title, Producer: 'Velnor' } });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const lang = printLanguage(cart.lang, fonts);
  const rtl = lang === 'ar';
  const w = words[lang];
  if (fonts.arabic) doc.registerFont('arabic', fonts.arabic);
  if (fonts.latin) doc.registerFont('latin', fonts.latin);
  const latinFont = fonts.latin ? 'latin' : 'Helvetica';

  /** Writes one text in a box, choosing the font by script; Arabic text is right-aligned. */
  const write = (text: string, x: number, y: number, width: number, size: number, align: 'left' | 'right' = 'left') => {
    const arabic = fonts.arabic !== undefined && ARABIC.test(text);
    doc.font(arabic ? 'arabic' : latinFont).fontSize(size);
    doc.text(arabic ? visualArabic(text) : text, x, y, {
      width,
      align: arabic ? 'right' : align,
      lineBreak: false,
      ellipsis: true,
    });
  };

  const left = 50;
  const width = 495;
  // Columns from the reading start: product, quantity, unit price, line total.
  const columns = rtl
    ? { product: [255, 290], quantity: [195, 55], unit: [115, 75], line: [left, 60] }
    : { product: [left, 290], quantity: [345, 55], unit: [405, 75], line: [485, 60] };
  let y = 50;
  write(w.title, left, y, width, 22, rtl ? 'right' : 'left');
  y += 34;
  write(`${w.store}: ${cart.storeName}`, left, y, width, 13, rtl ? 'right' : 'left');
  y += 20;
  write(cart.printedAt.toISOString().slice(0, 16).replace('T', ' '), left, y, width, 10, rtl ? 'right' : 'left');
  y += 28;
  const row = (cells: Record<keyof typeof columns, string>, size: number) => {
    for (const key of Object.keys(columns) as (keyof typeof columns)[]) {
      const [x, colWidth] = columns[key] as [number, number];
      write(cells[key], x, y, colWidth, size, key === 'product' ? (rtl ? 'right' : 'left') : 'right');
    }
    y += size + 10;
    if (y > 760) {
      doc.addPage();
      y = 50;
    }
  };
  row({ product: w.product, quantity: w.quantity, unit: w.unit, line: w.line }, 11);
  doc
    .moveTo(left, y - 4)
    .lineTo(left + width, y - 4)
    .stroke();
  for (const line of cart.lines) {
    row(
      {
        product: line.name,
        quantity: String(line.quantity),
        unit: line.unitPrice ?? '-',
        line: line.lineTotal ?? w.missing,
      },
      10,
    );
  }
  doc
    .moveTo(left, y - 4)
    .lineTo(left + width, y - 4)
    .stroke();
  y += 6;
  write(`${w.total}: ${cart.total} ${w.currency}`, left, y, width, 14, rtl ? 'right' : 'left');
  if (cart.approximate) {
    y += 24;
    write(w.approximate, left, y, width, 10, rtl ? 'right' : 'left');
  }
  doc.end();
  return finished;
}
