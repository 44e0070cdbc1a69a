/*
 * Tests product search and name suggestions through the HTTP routes of a test server, on a seeded
 * catalogue with a few products added for their spelling. The helpers `search`, `ids` and
 * `suggest` make the calls and check the status, so the tests compare only ids, names and chips.
 * One server and database serve the whole run. The last group changes products that earlier groups
 * look for and does not restore them, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { seedCatalogue } from '../seed/seed';
import { startTestServer, type TestServer } from '../test-support/test-server';

interface Listed {
  readonly id: number;
  readonly name: string;
}
interface Found {
  readonly data: Listed[];
  readonly categories: { id: number }[];
  readonly brands: { id: number }[];
}

// Products added beside the seeded catalogue, spelled the ways Arabic writing lets a name vary.
const VOWELLED_RICE = 301;
const STRAWBERRY_SWEETS = 302;
const SPONGE = 303;
const MANGO_ICE_CREAM = 304;
const JUICE = 305;
/**
 * Each entry is the id, the Arabic name and the English name.
 */
const extraProducts: [number, string, string][] = [
  [VOWELLED_RICE, 'أَرُزّ بَسْمَتِيّ فاخِر', 'Premium basmati rice'],
  [STRAWBERRY_SWEETS, 'حلوى الفراولة', 'Strawberry sweets'],
  [SPONGE, 'إسفنجة مطبخ', 'Kitchen sponge'],
  [MANGO_ICE_CREAM, 'آيس كريم بالمانجـــو', 'Mango ice cream'],
  [JUICE, 'عصير ليمون 3 لتر', 'Lemon juice 3 l'],
];

/**
 * Adds a product to super-category 1 with no brand, pictures or price. The barcode is 99 and the
 * id padded to 11 digits, so 301 gives 9900000000301 and different ids cannot collide.
 */
function addProduct(db: Db, id: number, nameAr: string, nameEn: string, place = { sub: 101, category: 11 }): void {
  db.prepare(
    `INSERT INTO products (id, super_id, category_id, sub_category_id, brand_id, barcode, name_ar, name_en,
      summary_ar, summary_en, description_ar, description_en, picture_count, added_at)
     VALUES (?, 1, ?, ?, NULL, ?, ?, ?, '', '', '', '', 0, 0)`,
  ).run(id, place.category, place.sub, `99${String(id).padStart(11, '0')}`, nameAr, nameEn);
}

/**
 * Shared by all tests, so a write in one is seen by those that run after it.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    fill: (db) => {
      seedCatalogue(db, 1);
      for (const [id, ar, en] of extraProducts) addProduct(db, id, ar, en);
    },
  });
});
afterAll(() => server.close());

/**
 * Searches super-category 1, page 1, in Arabic unless told otherwise. `superId` is sent as the
 * category to search in and may also be a lower-level one, such as 11 or 12 below.
 */
const search = async (q: string, options: { superId?: number; brand?: number; page?: number; lang?: string } = {}) => {
  const brand = options.brand === undefined ? '' : `&brand=${options.brand}`;
  const answer = await server.call(
    `content/search-super-category?q=${encodeURIComponent(q)}&super_category_id=${options.superId ?? 1}&page=${options.page ?? 1}${brand}`,
    { lang: options.lang ?? 'ar' },
  );
  // The answer's text is the message shown when the status is wrong.
  expect(answer.status, answer.text).toBe(200);
  return answer.json as Found;
};
/** The ids of every page of a search of the super-category 1. */
const ids = async (q: string) => {
  const found: number[] = [];
  // A page holds 10 products, so a shorter one is the last; exactly 20 matches take a third, empty
  // page. The limit of 20 pages stops the loop if the paging never ends.
  for (let page = 1; page <= 20; page++) {
    const data = (await search(q, { page })).data;
    found.push(...data.map((p) => p.id));
    if (data.length < 10) break;
  }
  return found;
};
/**
 * Returns plain names, not product records, and takes the language explicitly because it decides
 * which names are searched.
 */
const suggest = async (query: string, lang: string, superId = 1) => {
  const answer = await server.call(
    `products-auto-complete?query=${encodeURIComponent(query)}&super_category_id=${superId}`,
    { lang },
  );
  expect(answer.status, answer.text).toBe(200);
  return answer.json as string[];
};

describe('Arabic spellings', () => {
  // Each case holds what varies, the text typed and the product it must find.
  it.each<[string, string, number]>([
    ['bare alef for alef with hamza, no short vowels or shadda', 'ارز بسمتي', VOWELLED_RICE],
    ['short vowels typed by the shopper', 'أَرُز', VOWELLED_RICE],
    ['yaa for alef maqsura and haa for taa marbuta', 'حلوي فراوله', STRAWBERRY_SWEETS],
    ['the word without its article', 'فراولة', STRAWBERRY_SWEETS],
    ['the article on a word the name has without one', 'الأرز', VOWELLED_RICE],
    ['bare alef for alef with hamza below', 'اسفنجه', SPONGE],
    ['bare alef for alef with madda', 'ايس كريم', MANGO_ICE_CREAM],
    ['a word the name joins to "بال", without the tatweel', 'مانجو', MANGO_ICE_CREAM],
    ['the joined word as the name has it', 'بالمانجو', MANGO_ICE_CREAM],
    ['a tatweel typed by the shopper', 'مانـــجو', MANGO_ICE_CREAM],
    ['Arabic-Indic digits', 'ليمون ٣ لتر', JUICE],
    ['a word still being typed', 'اسفنج', SPONGE],
  ])('%s finds the product ("%s")', async (_case, q, id) => {
    // Seeded products may match as well, so only the presence of the product is checked.
    expect(await ids(q)).toContain(id);
  });

  // Only the last word may be the start of a longer one, and every word has to occur. In the
  // second case the unfinished word stands before another word, so it no longer counts as a
  // beginning.
  it.each<[string, string, number]>([
    ['a longer word that only starts like a name word', 'ارزاق', VOWELLED_RICE],
    ['a name word in the middle of the text is a whole word', 'اسفنج مطبخ', SPONGE],
    ['a word that is not in the name', 'مانجو فراولة', MANGO_ICE_CREAM],
  ])('%s does not find the product ("%s")', async (_case, q, id) => {
    expect(await ids(q)).not.toContain(id);
  });
});

describe('English', () => {
  it.each<[string, string]>([
    ['capitals', 'BASMATI'],
    ['the start of the last word', 'premium basm'],
    ['the words in another order', 'rice premium'],
    ['accents', 'prémium'],
  ])('%s find the product', async (_case, q) => {
    // `ids` sends its requests in Arabic, so these cases also show that a search looks at the
    // English names whatever the request language.
    expect(await ids(q)).toContain(VOWELLED_RICE);
  });
});

describe('suggestions', () => {
  it('offer the names in the request language that have a word starting with the text, in name order', async () => {
    const english = await suggest('basm', 'en');
    expect(english).toContain('Premium basmati rice');
    expect(english.every((name) => /\bbasm/i.test(name))).toBe(true);
    // The default sort compares character codes, so this expects plain code order rather than the
    // order of a locale.
    expect(english).toEqual([...english].sort());
    expect(english.length).toBeLessThanOrEqual(10);
    // The name comes back as stored, vowel marks and all, for a text typed without them.
    expect(await suggest('ارز بسم', 'ar')).toContain('أَرُزّ بَسْمَتِيّ فاخِر');
    expect(await suggest('فراو', 'ar')).toContain('حلوى الفراولة');
    // An English text finds nothing in an Arabic request: suggestions look only at names in the
    // request language, unlike the search.
    expect(await suggest('basm', 'ar')).toEqual([]);
  });

  it('stay inside the super-category asked for', async () => {
    // The first word is complete and the second only begun. The same text in super-category 2 must
    // find nothing, as the sponge belongs to 1.
    expect(await suggest('Kitchen spo', 'en', 1)).toEqual(['Kitchen sponge']);
    expect(await suggest('Kitchen spo', 'en', 2)).toEqual([]);
  });
});

describe('query syntax in the text', () => {
  // Each text holds the syntax of the full-text query language; read as words, none matches a
  // name, while the operators would have found products.
  it.each([
    ['an OR between two words', 'sponge OR basmati'],
    ['a NOT', 'basmati NOT premium'],
    ['a NEAR group', 'NEAR(basmati rice)'],
    ['a column filter', 'name_en: sponge'],
    ['a column set', '{name_ar name_en} : sponge'],
    ['an AND at the end', 'sponge AND'],
  ])('%s is plain text', async (_case, q) => {
    // Both languages are tried because suggestions search a different name column for each.
    for (const lang of ['ar', 'en']) {
      expect((await search(q, { lang })).data).toEqual([]);
      expect(await suggest(q, lang)).toEqual([]);
    }
    // The product list has its own name filter, so it is checked separately from the search and
    // the suggestions.
    const list = await server.call(`products?q=${encodeURIComponent(q)}`);
    expect((list.json as { products: unknown[] }).products).toEqual([]);
  });

  it.each([
    ['a star', 'sponge*'],
    ['an opening quote', '"sponge'],
    ['a quote between words', 'kitchen"sponge'],
    ['a caret', '^sponge'],
    ['a minus', '-sponge'],
    ['a bracket', '(sponge'],
    ['a colon', 'kitchen:sponge'],
  ])('%s is a separator between words', async (_case, q) => {
    // The exact list matters: the sign must neither hide the sponge nor let other products in.
    expect(await ids(q)).toEqual([SPONGE]);
  });

  it('answers a text of nothing but syntax with no products', async () => {
    // With no words there is nothing to look up, and the chips must be empty along with the
    // products.
    for (const q of ['"', '*', '""*', '()', ':'])
      expect(await search(q)).toEqual({ data: [], categories: [], brands: [] });
  });
});

describe('pages of a search', () => {
  // What the search must answer, worked out from the products table alone: the products with an
  // English word starting with the text, special offers and deep discounts first, then by id.
  const expected = (db: Db, word: string, where: string) =>
    (
      db
        .prepare(
          `SELECT id, name_en, category_id, brand_id FROM products p WHERE ${where} ORDER BY offer_rank DESC, id`,
        )
        .all() as { id: number; name_en: string; category_id: number; brand_id: number | null }[]
    ).filter((p) => new RegExp(`\\b${word}`, 'i').test(p.name_en));

  // Keeps whole pages, unlike `ids`, because the tests also look at page lengths and chips.
  const allPages = async (q: string, options: { superId: number; brand?: number }) => {
    const pages: Found[] = [];
    for (let page = 1; page <= 20; page++) {
      const found = await search(q, { ...options, page });
      pages.push(found);
      if (found.data.length < 10) break;
    }
    return pages;
  };

  it('follow each other in list order without overlap and end with a short page', async () => {
    const want = expected(server.db, 'c', 'super_id = 1');
    // More than 20 matches guarantee at least three pages, so that full pages in the middle are
    // tested too; 23 would give 10, 10 and 3.
    expect(want.length).toBeGreaterThan(20);
    const pages = await allPages('c', { superId: 1 });
    expect(pages.slice(0, -1).every((p) => p.data.length === 10)).toBe(true);
    expect(pages.at(-1)?.data.length).toBeLessThan(10);
    // Comparing the joined pages with the full list catches overlaps, gaps and wrong order at
    // once.
    expect(pages.flatMap((p) => p.data.map((d) => d.id))).toEqual(want.map((p) => p.id));
  });

  it('narrow to a category and a brand, with the chips of their matches', async () => {
    const inSuper = expected(server.db, 'c', 'super_id = 1');
    // A level 2 category, passed as `superId` to narrow the search below the super-category.
    const category = 12;
    const inCategory = inSuper.filter((p) => p.category_id === category);
    // Takes the brand of the first branded match in the category, so the narrowed search has
    // something to find.
    const brand = inCategory.find((p) => p.brand_id !== null)?.brand_id ?? 0;
    const pages = await allPages('c', { superId: category, brand });
    expect(pages.flatMap((p) => p.data.map((d) => d.id))).toEqual(
      inCategory.filter((p) => p.brand_id === brand).map((p) => p.id),
    );
    // Removes duplicates and sorts by number; the default sort would compare as text and put 10
    // before 9.
    const ascending = (values: Iterable<number>) => [...new Set(values)].sort((a, b) => a - b);
    // Categories come from the whole super-category, brands from the category chosen.
    expect(pages[0]?.categories.map((c) => c.id)).toEqual(ascending(inSuper.map((p) => p.category_id)));
    // The expected brands are not narrowed by the chosen brand, so the other brands of the
    // category must still be offered.
    expect(pages[0]?.brands.map((b) => b.id)).toEqual(
      ascending(inCategory.flatMap((p) => (p.brand_id === null ? [] : [p.brand_id]))),
    );
  });
});

describe('the index after a product changes', () => {
  // The changes are written straight to the products table with no call to rebuild the index, so
  // each search shows whether the index followed by itself.
  it('follows a renamed, an added and a removed product', async () => {
    server.db
      .prepare("UPDATE products SET name_en = 'Zanzibar cloves', name_ar = 'قرنفل زنجبار' WHERE id = ?")
      .run(SPONGE);
    expect(await ids('zanzibar')).toEqual([SPONGE]);
    expect(await ids('قرنفل')).toEqual([SPONGE]);
    // The old words must be gone too, not just the new ones added.
    expect(await ids('sponge')).toEqual([]);
    expect(await suggest('zanz', 'en')).toEqual(['Zanzibar cloves']);

    addProduct(server.db, 306, 'مكنسة كهربائية', 'Vacuum cleaner');
    expect(await ids('vacuum')).toEqual([306]);
    server.db.prepare('DELETE FROM products WHERE id = 306').run();
    expect(await ids('vacuum')).toEqual([]);

    // An id far past the others, and past 32 bits.
    const farId = 5_000_000_000;
    // The id is above 4,294,967,296, so it would be cut short in a 32-bit array. It is also far
    // beyond the number of products, which makes the position table a map instead of an array
    // indexed by id.
    addProduct(server.db, farId, 'مكنسة يدوية', 'Hand broom');
    expect(await ids('broom')).toEqual([farId]);
    // Ordinary ids must still be found once the positions are kept in that map.
    expect(await ids('ارز بسمتي')).toContain(VOWELLED_RICE);
  });

  it('follows a product that moves up the list or to another category', async () => {
    const before = await ids('ليمون');
    // Makes sure the juice is the only match, since the category check at the end expects exactly
    // one chip.
    expect(before).toEqual([JUICE]);
    // Read before the updates, to show that another product led this search until then.
    const first = (await ids('mi'))[0];
    // The list is ordered by offer_rank, highest first, so this raises the rice; the new name then
    // makes it match "mi". A list order kept from before the update would leave it out of first
    // place.
    server.db.prepare('UPDATE products SET offer_rank = 1999 WHERE id = ?').run(VOWELLED_RICE);
    server.db.prepare("UPDATE products SET name_en = 'Mild rice' WHERE id = ?").run(VOWELLED_RICE);
    expect((await ids('mi'))[0]).toBe(VOWELLED_RICE);
    expect(first).not.toBe(VOWELLED_RICE);

    // The category changes but the name does not. The search must therefore refresh the categories
    // it keeps in memory, or the old chip would still appear and category 11 would still find the
    // juice.
    server.db.prepare('UPDATE products SET category_id = 14, sub_category_id = 110 WHERE id = ?').run(JUICE);
    const found = await search('ليمون');
    expect(found.categories.map((c) => c.id)).toEqual([14]);
    expect((await search('ليمون', { superId: 11 })).data).toEqual([]);
  });
});
