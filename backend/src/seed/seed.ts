/*
 * Fills a database with a catalogue that comes out the same on every run: categories, brands,
 * stores, products with prices, banners, texts and places. The word lists give the names, and one
 * seeded random generator, used only for the products, gives the choices and prices. Ids of
 * categories, brands, stores and cities follow from positions in the word lists, and several steps
 * work them out again instead of passing them on, so list order matters. Products and prices are
 * written first and then summarised into the columns and the search index that list queries read.
 * One transaction holds the whole seed.
 */
import { deferSearchIndex, rebuildSearchIndex } from '../catalogue/search-index';
import type { Db } from '../db/database';
import { brands, cities, storeTypes, stores, superCategories } from './catalogue-words';
import { SeededRandom } from './random';
import { seedGazetteer } from './seed-gazetteer';

/** Products per sub-category at scale 1: 30 sub-categories make a catalogue of 300. */
const PRODUCTS_PER_SUB_CATEGORY = 10;
/**
 * Another value changes the picks, brands and prices, but not the number of products, their ids or
 * their barcodes.
 */
const SEED = 20260101;
/** Seeded products are dated back from this instant, one hour apart, so "latest" is stable. */
const CATALOGUE_EPOCH = Date.UTC(2026, 0, 1);

/**
 * Fills an empty database with the deterministic catalogue. `scale` multiplies the number of
 * products (and their prices); everything else stays the same size.
 */
export function seedCatalogue(db: Db, scale = 1): void {
  // Checked before anything is written. The upper limit of 1000 means 300,000 products.
  if (!Number.isInteger(scale) || scale < 1 || scale > 1000)
    throw new Error(`SEED_SCALE must be an integer from 1 to 1000, got ${scale}`);
  const random = new SeededRandom(SEED);
  db.transaction(() => {
    seedCategories(db);
    seedBrandsAndStores(db);
    // Must stay ahead of the product inserts, with indexCatalogue after them, since that is where
    // the search index is rebuilt.
    deferSearchIndex(db);
    seedProducts(db, random, scale);
    indexCatalogue(db);
    seedBanners(db);
    seedContent(db);
    // Comes after seedContent, which writes the cities and areas that the places look up by name.
    seedGazetteer(db);
  })();
}

/** Ids: super-categories 1 to 4, categories 11 on, sub-categories 101 on; one id space. */
function seedCategories(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO categories (id, parent_id, level, position, name_ar, name_en) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Both counters run on across all parents, while the positions restart at 0 under each one. Ten
  // categories take the ids 11 to 20; they would run into the sub-categories if there were more
  // than 90.
  let categoryId = 11;
  // seedProducts counts from 101 again in the same nested order to find the words of a
  // sub-category, so change both together.
  let subId = 101;
  superCategories.forEach((superCategory, s) => {
    const superId = s + 1;
    insert.run(superId, null, 1, s, superCategory.ar, superCategory.en);
    superCategory.categories.forEach((category, c) => {
      const id = categoryId++;
      insert.run(id, superId, 2, c, category.ar, category.en);
      category.subCategories.forEach((subCategory, i) => insert.run(subId++, id, 3, i, subCategory.ar, subCategory.en));
    });
  });
}

/**
 * Brand and store ids are list positions plus one. seedProducts and seedBanners rely on the same
 * numbering, so moving an entry in the lists changes which brand or store they refer to.
 */
function seedBrandsAndStores(db: Db): void {
  const insertBrand = db.prepare(
    'INSERT INTO brands (id, name_ar, name_en, description_ar, description_en) VALUES (?, ?, ?, ?, ?)',
  );
  brands.forEach((brand, i) =>
    insertBrand.run(
      i + 1,
      brand.ar,
      brand.en,
      `منتجات ${brand.ar} المختارة بعناية`,
      `Carefully chosen ${brand.en} products`,
    ),
  );
  const insertType = db.prepare('INSERT INTO store_types (id, name_ar, name_en) VALUES (?, ?, ?)');
  for (const type of storeTypes) insertType.run(type.id, type.ar, type.en);
  const insertStore = db.prepare(
    'INSERT INTO stores (id, type_id, position, name_ar, name_en, url, coupon) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertService = db.prepare('INSERT INTO store_services (store_id, name_ar, name_en) VALUES (?, ?, ?)');
  const insertServed = db.prepare('INSERT INTO store_super_categories (store_id, super_id) VALUES (?, ?)');
  // The position starts at 0 and the id at 1, so the first store has position 0 and id 1.
  stores.forEach((store, i) => {
    const id = i + 1;
    insertStore.run(id, store.typeId, i, store.ar, store.en, store.url ?? null, store.coupon ?? null);
    for (const service of store.services) insertService.run(id, service.ar, service.en);
    for (const superId of store.superCategories) insertServed.run(id, superId);
  });
}

/**
 * Each round goes through the sub-categories in id order and adds ten products to each, so
 * products 1 to 10 belong to sub-category 101 and, at scale 2, so do 301 to 310. The random draws
 * depend on everything drawn before: adding, removing or reordering a draw changes all later
 * products. As rounds are the outer loop, a larger scale keeps the picks and prices of the first
 * 300 products and only adds the round number to their names.
 */
function seedProducts(db: Db, random: SeededRandom, scale: number): void {
  const insertProduct = db.prepare(`INSERT INTO products
    (id, super_id, category_id, sub_category_id, brand_id, barcode, name_ar, name_en, summary_ar, summary_en,
     description_ar, description_en, picture_count, added_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertPrice = db.prepare(`INSERT INTO prices
    (product_id, store_id, value_cents, total_cents, offer_ar, offer_en, special_offer_ar, special_offer_en, is_updated)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The order is part of the result: product ids and random draws are handed out along this list.
  const subCategories = db
    .prepare(
      `SELECT s.id AS subId, c.id AS categoryId, c.parent_id AS superId
      FROM categories s JOIN categories c ON c.id = s.parent_id WHERE s.level = 3 ORDER BY s.id`,
    )
    .all() as { subId: number; categoryId: number; superId: number }[];
  // The table holds only the names, so this map leads from a sub-category id back to its items and
  // sizes in the word list.
  const wordsBySub = new Map<number, (typeof superCategories)[number]['categories'][number]['subCategories'][number]>();
  {
    let subId = 101;
    for (const s of superCategories)
      for (const c of s.categories) for (const sc of c.subCategories) wordsBySub.set(subId++, sc);
  }
  let productId = 1;
  for (let round = 0; round < scale; round++) {
    for (const { subId, categoryId, superId } of subCategories) {
      const words = wordsBySub.get(subId);
      if (!words) throw new Error(`no words for sub-category ${subId}`);
      // The id is attached before the filter, while the index is still the position in the full
      // list; after it, the ids would point to other brands.
      const brandChoices = brands
        .map((b, i) => ({ ...b, id: i + 1 }))
        .filter((b) => b.superCategories.includes(superId));
      for (let n = 0; n < PRODUCTS_PER_SUB_CATEGORY; n++) {
        const id = productId++;
        const item = random.pick(words.items);
        // Kept as an index because it also sets the price level further down.
        const sizeIndex = random.int(0, words.sizes.length - 1);
        const size = words.sizes[sizeIndex] ?? item;
        // About 8 in 100 products have no brand. Their brand id is null and both names leave the
        // brand out; no brand is drawn for them either.
        const brand = random.chance(0.92) ? random.pick(brandChoices) : undefined;
        // Without the round number, products from different rounds could be told apart less
        // easily, as they share the same items and sizes. At scale 1 there is no suffix.
        const variant = scale > 1 ? ` ${round + 1}` : '';
        const nameEn = `${brand ? `${brand.en} ` : ''}${item.en} ${size.en}${variant}`;
        const nameAr = `${item.ar}${brand ? ` ${brand.ar}` : ''} ${size.ar}${variant}`;
        // Products 17, 34 and so on get no pictures, which gives the screens that case too. The
        // date goes back as the id goes up, so product 1 is the latest.
        insertProduct.run(
          id,
          superId,
          categoryId,
          subId,
          brand?.id ?? null,
          ean13(id),
          nameAr,
          nameEn,
          `${words.ar} - ${size.ar}`,
          `${words.en}, ${size.en}`,
          `${item.ar} بحجم ${size.ar}. منتج أصلي بجودة عالية، يحفظ في مكان بارد وجاف.`,
          `${item.en}, ${size.en}. Genuine product of high quality; store in a cool, dry place.`,
          id % 17 === 0 ? 0 : random.int(1, 3),
          CATALOGUE_EPOCH - id * 3_600_000,
        );
        // Every 50th product has no price anywhere.
        if (id % 50 === 0) continue;
        // Larger packs cost more: 1x, 2x or 3x a base between 0.75 and 40.00.
        const baseCents = random.int(3, 160) * 25 * (sizeIndex + 1);
        // A store prices a product only if it serves the super-category, and then only as often as
        // its coverage says. The order of the two conditions matters: a store that doesn't serve
        // it uses up no random draw.
        stores.forEach((store, s) => {
          if (!store.superCategories.includes(superId) || !random.chance(store.coverage)) return;
          // Each store varies the base by 88 to 115 percent, rounded to 5 cents: 325 at 103
          // percent is 334.75 and becomes 335. The lower limit lifts very small results, such as
          // 75 at 88 percent, to 100.
          const value = Math.max(100, Math.round((baseCents * random.int(88, 115)) / 100 / 5) * 5);
          // Without a discount the total equals the value, the offer is null and the special offer
          // is an empty text. summariseProducts tests for that empty text, so null wouldn't do the
          // same there.
          let total = value;
          let offer: [string, string] | null = null;
          let special: [string, string] = ['', ''];
          if (random.chance(0.18)) {
            const percent = random.pick([10, 15, 20, 25, 30]);
            // The discount is rounded to 5 cents as well: 335 less 15 percent is 284.75 and
            // becomes 285.
            total = Math.max(50, Math.round((value * (100 - percent)) / 100 / 5) * 5);
            offer = [`خصم ${percent}%`, `${percent}% off`];
          }
          // Drawn apart from the percentage, so a price can have both, and a special offer alone
          // leaves the total as it is.
          if (random.chance(0.07))
            special = random
              .pick([
                ['اشتر 1 واحصل على 1 مجانا', 'Buy 1 get 1 free'],
                ['2 + 1 مجانا', '2 + 1 free'],
                ['عرض نهاية الأسبوع', 'Weekend offer'],
              ] as const)
              .slice() as [string, string];
          // About 15 in 100 prices are stored as not confirmed, with is_updated 0.
          insertPrice.run(
            id,
            s + 1,
            value,
            total,
            offer?.[0] ?? null,
            offer?.[1] ?? null,
            special[0],
            special[1],
            random.chance(0.85) ? 1 : 0,
          );
        });
      }
    }
  }
}

/**
 * Derives what list queries read from the products and prices written before: each product's
 * list price and offer ranking, and the name search index.
 */
export function indexCatalogue(db: Db): void {
  // Both steps read finished rows, so run this again after products or prices are written in bulk.
  summariseProducts(db);
  rebuildSearchIndex(db);
}

/**
 * The list price and offer ranking of every product: a special offer comes first, then the
 * lowest total (the same order the app uses on the details screen).
 */
function summariseProducts(db: Db): void {
  // The rank is 1000 for a special offer plus the discount as a share of 999, so 335 down to 285
  // gives about 149, or 1149 with a special offer. The share stays below 1000 while the total is
  // above zero, so a special offer outranks any plain discount. Equal totals go to the lowest
  // store id, which keeps the choice stable. A product without prices gets no best store and rank
  // 0.
  db.exec(`UPDATE products SET
    best_store_id = (SELECT store_id FROM prices p WHERE p.product_id = products.id
                     ORDER BY (p.special_offer_en <> '') DESC, p.total_cents, p.store_id LIMIT 1),
    has_special_offer = EXISTS (SELECT 1 FROM prices p WHERE p.product_id = products.id AND p.special_offer_en <> ''),
    offer_rank = COALESCE((SELECT MAX((p.special_offer_en <> '') * 1000 + (p.value_cents - p.total_cents) * 999 / p.value_cents)
                           FROM prices p WHERE p.product_id = products.id), 0)`);
}

/**
 * Covers banners that lead to a link, to a store, to both or to nothing. The store ids are fixed
 * numbers, so the stores must be seeded and at least five long.
 */
function seedBanners(db: Db): void {
  const insert = db.prepare('INSERT INTO banners (kind, super_id, position, url, store_id) VALUES (?, ?, ?, ?, ?)');
  insert.run('super_category', null, 0, 'https://velnor.example.com/offers', 2);
  insert.run('super_category', null, 1, null, 4);
  insert.run('super_category', null, 2, null, null);
  superCategories.forEach((_, s) => {
    const superId = s + 1;
    insert.run('category', superId, 0, null, 1 + (s % 7));
    insert.run('category', superId, 1, 'https://velnor.example.com/season', null);
    // Super-categories 1 and 3 get a link as well as the store, 2 and 4 the store alone.
    insert.run('full_screen', superId, 0, s % 2 === 0 ? 'https://velnor.example.com/app-offer' : null, 3);
    insert.run('offer', superId, 0, null, 2);
    insert.run('offer', superId, 1, 'https://velnor.example.com/weekly', 5);
    insert.run('offer', superId, 2, null, null);
  });
}

function seedContent(db: Db): void {
  db.prepare('INSERT INTO countries (id, name_ar, name_en) VALUES (1, ?, ?)').run(
    'المملكة العربية السعودية',
    'Saudi Arabia',
  );
  const insertCity = db.prepare('INSERT INTO cities (id, country_id, name_ar, name_en) VALUES (?, 1, ?, ?)');
  // Area ids are left to the database, which is why seedGazetteer finds an area by its city and
  // English name.
  const insertArea = db.prepare('INSERT INTO areas (city_id, name_ar, name_en) VALUES (?, ?, ?)');
  cities.forEach((city, i) => {
    insertCity.run(i + 1, city.ar, city.en);
    for (const area of city.areas) insertArea.run(i + 1, area.ar, area.en);
  });
  // Pages are found by slug and hold HTML in both languages.
  const insertPage = db.prepare('INSERT INTO pages (slug, content_ar, content_en) VALUES (?, ?, ?)');
  insertPage.run(
    'terms-and-conditions',
    '<h2>الشروط والأحكام</h2><p>باستخدامك فلنور فإنك توافق على هذه الشروط.</p><ul><li>الأسعار تقدمها المتاجر المشاركة وقد تتغير.</li><li>الطلبات تتم لدى المتجر الذي تختاره.</li></ul>',
    '<h2>Terms and conditions</h2><p>By using Velnor you accept these terms.</p><ul><li>Prices are given by the participating stores and may change.</li><li>Orders are placed with the store you choose.</li></ul>',
  );
  insertPage.run(
    'about-us',
    '<h2>من نحن</h2><p>فلنور يقارن أسعار البقالة والمستلزمات المنزلية بين المتاجر لتوفر في كل سلة.</p><p><a href="https://velnor.example.com">velnor.example.com</a></p>',
    '<h2>About us</h2><p>Velnor compares grocery and household prices across stores so that every basket costs less.</p><p><a href="https://velnor.example.com">velnor.example.com</a></p>',
  );
  insertPage.run(
    'usage-policy',
    '<h2>سياسة الاستخدام</h2><p>نحفظ عناوينك وسلالك على خوادمنا لتقديم الخدمة فقط، ويمكنك حذف حسابك في أي وقت.</p>',
    '<h2>Usage policy</h2><p>We keep your addresses and carts on our servers only to provide the service; you can delete your account at any time.</p>',
  );
  // The service starts open, with closed at 0; the reason texts are already there for when it is
  // closed.
  db.prepare('INSERT INTO service_state (id, closed, reason_ar, reason_en) VALUES (1, 0, ?, ?)').run(
    'الخدمة متوقفة مؤقتا للصيانة، نعود قريبا.',
    'The service is closed for maintenance; we will be back soon.',
  );
  db.prepare('INSERT INTO social_links (id, facebook, twitter, instagram) VALUES (1, ?, ?, ?)').run(
    'https://www.facebook.com/velnor.app',
    'https://x.com/velnor_app',
    'https://www.instagram.com/velnor.app',
  );
}

/** A valid EAN-13 with the 628 prefix, unique per product id. */
export function ean13(id: number): string {
  // Three prefix digits and nine for the id make the twelve that the check digit is worked out
  // from. An id above 999,999,999 would make the code too long.
  const body = `628${String(id).padStart(9, '0')}`;
  let sum = 0;
  // Counted from the left, the digits weigh 1 and 3 in turn.
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten: id 71 sums to
  // 30 and ends in 0.
  return body + String((10 - (sum % 10)) % 10);
}
