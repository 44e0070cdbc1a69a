/*
 * Drives the app in Chromium, in Arabic and English, through its product search, adding a found
 * product to the cart, and the barcode lookup. Helpers walk from a first start to the search
 * screen, while listeners put on the page beforehand record what the app sends; the tests then
 * compare the screen with those records or with the backend's cart. Tests that need a camera draw
 * an EAN-13 into a video file and open a separate browser that plays it. Recorders and init
 * scripts have to be installed before `openSearch`, because the app loads and sends requests
 * during that walk. The backend is reset before each test.
 */
import { chromium, expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { screenshotPath } from './screenshot-path';

/**
 * Address the tests themselves call for the reset and for reading the cart. The pages are opened
 * through Playwright's `baseURL` instead, so changing this value does not move the browser to
 * another app.
 */
const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

type Language = 'ar' | 'en';
/**
 * Every test below is declared once per entry, with the language in its title so that titles stay
 * unique.
 */
const LANGUAGES: readonly Language[] = ['ar', 'en'];

/** The seed's first product: its EAN-13 (prefix 628, the product id, the check digit) and its English name. */
const KNOWN_BARCODE = '6280000000017';
/**
 * Used to recognise the details request by its path ending, `/products/1`; a path such as
 * `/products/11` does not match.
 */
const KNOWN_PRODUCT_ID = 1;
/** A valid EAN-13 that no seeded product carries. */
const UNKNOWN_BARCODE = '4006381333931';

/**
 * Elements are found by these visible texts and accessible names, so a wording change in the app
 * has to be repeated here. Both languages need the same keys, because the tests read
 * `TEXTS[language]` without knowing which one they have. `twoLetters` followed by `third` must
 * stay three characters long: 'Al' and 'w' give the query 'Alw'.
 */
const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    searchHint: 'ابحث عن المنتجات',
    inText: 'في',
    brandWord: 'الواحة',
    twoLetters: 'ال',
    third: 'و',
    noMatch: 'زززققق',
    all: 'الكل',
    categories: 'الأقسام',
    brands: 'العلامات التجارية',
    suggestions: 'كلمات مقترحة',
    pleaseEnter: 'يرجى كتابة ما تبحث عنه',
    noResults: 'لا توجد نتائج مطابقة لبحثك',
    addToCart: 'أضف إلى السلة',
    scan: 'امسح الباركود',
    cancel: 'إلغاء',
    typeBarcode: 'أو اكتب رقم الباركود',
    find: 'بحث',
    cameraUnavailable: 'لا يمكن استخدام الكاميرا هنا. اكتب رقم الباركود أدناه.',
    noProductsFound: 'لا توجد منتجات',
    clear: 'مسح البحث',
    cartCount: (n: number) => `السلة، عدد المنتجات: ${n}`,
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    searchHint: 'Search for products',
    inText: 'in',
    brandWord: 'Alwaha',
    twoLetters: 'Al',
    third: 'w',
    noMatch: 'zzzqqq',
    all: 'All',
    categories: 'Categories',
    brands: 'Brands',
    suggestions: 'Suggested keywords',
    pleaseEnter: 'Please enter something to search for',
    noResults: 'No results match your search',
    addToCart: 'Add to cart',
    scan: 'Scan a barcode',
    cancel: 'Cancel',
    typeBarcode: 'Or type the barcode number',
    find: 'Find',
    cameraUnavailable: 'The camera cannot be used here. Type the barcode below.',
    noProductsFound: 'No products found',
    clear: 'Clear search',
    // The accessible name of the cart button with its count in it: `cartCount(1)` is 'Cart,
    // products: 1'.
    cartCount: (n: number) => `Cart, products: ${n}`,
  },
} as const;

// ---------------------------------------------------------------------------------------------------
// The fake camera: Chromium plays a YUV4MPEG2 file as the camera picture. The file is drawn here, from
// the EAN-13 bars of a code, so that the scanner reads a code the test chose.

const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/**
 * Indexed by the first digit of the code, which has no bars of its own: it is expressed only by
 * which of the next six digits use the L set and which the G set. A first digit of 6 selects
 * 'LGGGLL'.
 */
const FIRST_DIGIT_PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
/**
 * The right-hand pattern is the L pattern with bars and spaces swapped: 0 is '0001101' in L and
 * '1110010' here.
 */
const rCode = (digit: number) => [...L_CODES[digit]!].map((m) => (m === '1' ? '0' : '1')).join('');
/**
 * The G pattern is the R pattern read backwards: 0 gives '1110010' in R and '0100111' in G.
 */
const gCode = (digit: number) => [...rCode(digit)].reverse().join('');

/** The 95 modules of an EAN-13, '1' for a bar. */
function ean13Modules(code: string): string {
  // Expects exactly 13 digits and does not check the check digit; the constants above already
  // carry a valid one.
  const digits = [...code].map(Number);
  const parity = FIRST_DIGIT_PARITY[digits[0]!]!;
  // Digits 2 to 7 of the code, each in the set its parity letter names. For 6280000000017 these
  // are 2, 8, 0, 0, 0, 0 with 'LGGGLL', so 2 is drawn from L, 8 and the next two zeros from G, and
  // the last two zeros from L.
  const left = digits.slice(1, 7).map((d, i) => (parity[i] === 'L' ? L_CODES[d]! : gCode(d)));
  const right = digits.slice(7).map(rCode);
  // Guards and digits add up to 3 + 6 × 7 + 5 + 6 × 7 + 3 = 95 modules.
  return `101${left.join('')}01010${right.join('')}101`;
}

/** Where the videos of this worker were written (each test writes its own); removed when its tests are done. */
const videoDirs: string[] = [];

test.afterAll(() => {
  // `recursive` is needed because each directory still holds its video, and `force` keeps a
  // directory that is already gone from failing the clean-up.
  for (const dir of videoDirs) rmSync(dir, { recursive: true, force: true });
});

/** A short video of the bars of `code` (or of a blank page when `code` is undefined), black on white. */
function cameraVideo(name: string, code: string | undefined): string {
  const width = 640;
  const height = 480;
  // Pixels per module. A whole number keeps all bars sharp and in exact proportion, and 95 × 5 =
  // 475 pixels still fit in the width of 640.
  const module = 5;
  const modules = code ? ean13Modules(code) : '';
  // Centres the code: (640 − 475) / 2 rounds down to 82, so the bars span columns 82 to 556 and
  // white margins remain on both sides, which a reader needs to find the guards. With no code the
  // string is empty and the loops below draw nothing.
  const left = Math.floor((width - modules.length * module) / 2);
  // One byte of brightness per pixel, in video range, where 235 is white and 16 is black.
  const luma = Buffer.alloc(width * height, 235);
  // Bars cover rows 100 to 379, leaving white above and below.
  for (let y = 100; y < 380; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      // Paints one module in one row. The end offset is exclusive, so neighbouring bar modules
      // join without a gap or an overlap: module 0 fills columns 82 to 86 and module 1 would start
      // at 87.
      luma.fill(16, y * width + left + m * module, y * width + left + (m + 1) * module);
    }
  }
  // Both colour planes in one buffer, each a quarter of the picture's size because 4:2:0 halves
  // width and height. The value 128 means no colour, which keeps the picture grey-scale.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // Each frame in this format is its marker line followed by the full Y, U and V planes. Their
  // sizes must match the header's width and height, or the reader loses its place in the file.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  // A fresh directory for each call, so the Arabic and English tests can both write `known.y4m`
  // without touching each other's file.
  const dir = mkdtempSync(join(tmpdir(), 'velnor-search-e2e-'));
  videoDirs.push(dir);
  const file = join(dir, `${name}.y4m`);
  // Ten identical frames at the header's 10 frames per second make one second of picture.
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

/**
 * Runs `body` on a page of a browser of its own whose fake camera shows `video`: the configuration's
 * Chromium with its flags, and Chromium's fake camera, granted without asking. The camera is a flag
 * of the browser, so each video needs its own browser; the default browser of the tests has none.
 */
async function withCamera(video: string, baseURL: string | undefined, body: (page: Page) => Promise<void>) {
  // A browser launched by hand takes nothing from the test fixtures, so the executable and the
  // flags are given here. Chromium refuses to run its sandbox as root, hence `--no-sandbox` for
  // user id 0 only; `getuid` does not exist on Windows, which the optional call allows for.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  // The browser is closed even when `body` fails; otherwise a failed expectation would leave its
  // process running.
  try {
    // `baseURL` has to be passed on explicitly, since `openHome` navigates to the relative address
    // '/'.
    const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 800 } });
    await body(await context.newPage());
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------------

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Remembers the guest token from the app's own request headers, so that a test can ask the backend
 * about the same guest. Call it before the app is opened. The result is a function because the
 * token is not known yet at that point; it returns the one seen last and throws when none has been
 * sent.
 */
function guestOf(page: Page): () => string {
  let token: string | undefined;
  page.on('request', (request) => {
    const guest = request.headers()['guest'];
    if (guest) token = guest;
  });
  return () => {
    if (!token) throw new Error('the app sent no guest token');
    return token;
  };
}

/** The searches (first pages) and suggestion requests the app sends, as their query parameters. */
function searchRequests(page: Page) {
  // Both arrays are returned at once and keep growing as requests go out, so tests poll their
  // length before looking at an entry.
  const searches: Record<string, string>[] = [];
  const suggestions: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    const query = Object.fromEntries(url.searchParams);
    // Further pages follow when the next-page loader scrolls into view; the searches are their first pages.
    if (url.pathname.endsWith('/content/search-super-category') && query.page === '1') searches.push(query);
    else if (url.pathname.endsWith('/products-auto-complete')) suggestions.push(query);
  });
  // Parameters stay strings, so ids are compared as '1' and not 1, and a parameter the app leaves
  // out has no key at all.
  return { searches, suggestions };
}

/** A first start in `language` to the home area of the first super-category, whose name is returned. */
async function openHome(page: Page, language: Language): Promise<string> {
  const t = TEXTS[language];
  // Arabic is what the app starts with when no locale is stored, so only English is written. An
  // init script runs before the page's own scripts, which puts the value in place for the first
  // start.
  if (language === 'en') {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  // The first screen and the location screen both have a button with the same skip label. Waiting
  // for the location screen's own button makes sure the next click lands there.
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
  const first = shown(page).getByTestId('super-category').first();
  // Read before the click, which leaves this screen. `openSearch` needs the name to build the
  // search hint.
  const superCategory = (await first.innerText()).trim();
  await first.click();
  await expect(page).toHaveURL(/\/home/);
  return superCategory;
}

/** From a first start to the search screen of the first super-category; its field is returned. */
async function openSearch(page: Page, language: Language) {
  const t = TEXTS[language];
  const superCategory = await openHome(page, language);
  // The same words name the button on the home screen and the field on the search screen, for
  // example 'Search for products in' followed by the super-category.
  const hint = `${t.searchHint} ${t.inText} ${superCategory}`;
  await shown(page).getByRole('button', { name: hint }).click();
  await expect(page).toHaveURL(/\/globalSearch/);
  const field = shown(page).getByRole('combobox', { name: hint });
  await expect(field).toBeVisible();
  return field;
}

/**
 * A locator is evaluated each time it is used, so this and `chipRow` follow whichever page is
 * shown at that moment.
 */
const cards = (page: Page) => shown(page).getByTestId('best-product');
const chipRow = (page: Page, name: string) => shown(page).getByRole('group', { name });

/**
 * Reads the guest's cart straight from the backend as product id to quantity, for example `{ 7: 1
 * }`. It first asks which stores have a cart in the super-category: none gives an empty object,
 * otherwise the first store's cart is read.
 */
async function backendCart(request: APIRequestContext, guest: string, superCategoryId: number) {
  const headers = { Guest: guest };
  const stores = (await (
    await request.get(`${API}/api/v2/app/current-cart/stores?super_category_id=${superCategoryId}`, { headers })
  ).json()) as { stores: { id: number }[] };
  if (stores.stores.length === 0) return {};
  const cart = (await (
    await request.get(
      `${API}/api/v2/app/stores/${stores.stores[0]!.id}/current-cart?super_category_id=${superCategoryId}`,
      { headers },
    )
  ).json()) as { products: { id: number; quantity: number }[] };
  return Object.fromEntries(cart.products.map((p) => [p.id, p.quantity]));
}

test.beforeEach(async ({ request }) => {
  // The cart test compares the whole cart with a single product, so nothing may be left over from
  // an earlier test.
  await request.post(`${API}/__test/reset`);
});

test.describe('the search screen', () => {
  for (const language of LANGUAGES) {
    test(`opens empty and sends nothing; two characters ask for no suggestion, a third asks once after the pause (${language})`, async ({
      page,
    }) => {
      const t = TEXTS[language];
      const sent = searchRequests(page);
      const field = await openSearch(page, language);
      // That nothing is sent can only be shown by giving the app time to send it; an immediate
      // check would pass too early.
      await page.waitForTimeout(800);
      expect(sent.searches).toEqual([]);
      expect(sent.suggestions).toEqual([]);
      await expect(cards(page)).toHaveCount(0);
      await expect(shown(page).getByText(t.noResults)).toHaveCount(0);
      await expect(chipRow(page, t.categories)).toHaveCount(0);
      await page.screenshot({ path: screenshotPath(`search/search-empty-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the search screen as opened (${language})`);

      await field.click();
      await field.pressSequentially(t.twoLetters, { delay: 80 });
      // Longer than the pause after which a third character is seen to trigger a request, so the
      // silence comes from the length of the text and not from the delay.
      await page.waitForTimeout(1200);
      expect(sent.suggestions).toEqual([]);

      await field.pressSequentially(t.third);
      // Shortly after the third character nothing may have been sent yet, which shows that the app
      // waits for a pause in typing.
      await page.waitForTimeout(250);
      expect(sent.suggestions).toEqual([]);
      await expect.poll(() => sent.suggestions.length).toBe(1);
      // The poll stops at the first request; this wait lets a second one show up, and the full
      // comparison below would then fail.
      await page.waitForTimeout(1000);
      expect(sent.suggestions).toEqual([{ query: `${t.twoLetters}${t.third}`, super_category_id: '1' }]);

      const list = shown(page).getByRole('listbox', { name: t.suggestions });
      await expect(list.getByRole('option').first()).toBeVisible();
      await expect(field).toHaveAttribute('aria-expanded', 'true');
      await page.screenshot({ path: screenshotPath(`search/search-suggestions-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the search suggestions (${language})`);

      // A suggestion goes into the bar and is searched for, and the bar closes.
      const keyword = ((await list.getByRole('option').first().textContent()) ?? '').trim();
      // The click closes the list, so the keyword had to be read before it.
      await list.getByRole('option').first().click();
      await expect(list).toBeHidden();
      await expect(field).toHaveValue(keyword);
      await expect.poll(() => sent.searches.length).toBe(1);
      expect(sent.searches[0]).toEqual({ q: keyword, super_category_id: '1', page: '1' });
      expect(sent.searches).toHaveLength(1);
    });
  }

  for (const language of LANGUAGES) {
    test(`shows the grid and the chips of a match; a category chip searches with its id and clears the brand; an empty submit and a word with no match say so (${language})`, async ({
      page,
    }) => {
      const t = TEXTS[language];
      const sent = searchRequests(page);
      const field = await openSearch(page, language);

      await field.fill(t.brandWord);
      await field.press('Enter');
      await expect(cards(page).first()).toBeVisible();
      expect(sent.searches).toEqual([{ q: t.brandWord, super_category_id: '1', page: '1' }]);
      const categories = chipRow(page, t.categories);
      const brands = chipRow(page, t.brands);
      await expect(categories.getByRole('button').first()).toHaveText(t.all);
      await expect(categories.getByRole('button', { name: t.all })).toHaveAttribute('aria-pressed', 'true');
      // The "All" chip and four categories.
      await expect(categories.getByRole('button')).toHaveCount(5);
      await expect(brands.getByRole('button')).toHaveCount(1);
      await expect(brands.getByRole('button').first()).toHaveAttribute('aria-pressed', 'false');
      await expect(field).toHaveAttribute('aria-expanded', 'false');
      await page.waitForTimeout(600);
      await page.screenshot({ path: screenshotPath(`search/search-results-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the search result (${language})`);

      // The brand chip narrows the result to its brand.
      await brands.getByRole('button').first().click();
      // Polling for the exact length first makes the indexed entry below exist; index 1 is the
      // second search of this test.
      await expect.poll(() => sent.searches.length).toBe(2);
      expect(sent.searches[1]).toEqual({ q: t.brandWord, super_category_id: '1', page: '1', brand: '2' });
      await expect(brands.getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');

      // A category chip searches in that category, with the brand cleared.
      const beverages = categories.locator('[data-chip-id="13"]');
      await beverages.click();
      await expect.poll(() => sent.searches.length).toBe(3);
      // The chip's id replaces the super-category's in the request, and the missing `brand` key
      // shows that the brand was dropped.
      expect(sent.searches[2]).toEqual({ q: t.brandWord, super_category_id: '13', page: '1' });
      await expect(beverages).toHaveAttribute('aria-pressed', 'true');
      await expect(brands.getByRole('button').first()).toHaveAttribute('aria-pressed', 'false');
      await expect(cards(page).first()).toBeVisible();

      // "All" goes back to the super-category.
      await categories.getByRole('button', { name: t.all }).click();
      await expect.poll(() => sent.searches.length).toBe(4);
      expect(sent.searches[3]).toEqual({ q: t.brandWord, super_category_id: '1', page: '1' });

      // Submitting while chips are chosen searches with them, then clears both chips.
      await brands.getByRole('button').first().click();
      await expect(brands.getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');
      // The trailing space changes the field's text, while the expected queries have none: the app
      // trims what it sends.
      await field.fill(`${t.brandWord} `);
      await field.press('Enter');
      // Four searches came before. The brand chip adds the fifth, the submit adds the sixth with
      // the brand still chosen, and clearing the chips adds the seventh without it.
      await expect.poll(() => sent.searches.length).toBe(7);
      expect(sent.searches.slice(4)).toEqual([
        { q: t.brandWord, super_category_id: '1', page: '1', brand: '2' },
        { q: t.brandWord, super_category_id: '1', page: '1', brand: '2' },
        { q: t.brandWord, super_category_id: '1', page: '1' },
      ]);
      await expect(brands.getByRole('button').first()).toHaveAttribute('aria-pressed', 'false');
      await expect(categories.getByRole('button', { name: t.all })).toHaveAttribute('aria-pressed', 'true');

      // An empty submit says so and sends nothing.
      await field.click();
      await shown(page).getByRole('button', { name: t.clear }).click();
      await expect(field).toHaveValue('');
      await field.press('Enter');
      await expect(page.getByText(t.pleaseEnter)).toBeVisible();
      await page.waitForTimeout(600);
      // Still the seven from before, so the empty submit sent no search.
      expect(sent.searches).toHaveLength(7);
      // The message goes away by itself; it had to be seen first, because a message that never
      // appeared would also count as hidden.
      await expect(page.getByText(t.pleaseEnter)).toBeHidden();

      // A word with no match shows the no-result view.
      await field.fill(t.noMatch);
      await field.press('Enter');
      await expect(shown(page).getByText(t.noResults)).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      await expect(chipRow(page, t.categories)).toHaveCount(0);
      await page.waitForTimeout(600);
      await page.screenshot({ path: screenshotPath(`search/search-no-result-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the search without a match (${language})`);
    });
  }

  for (const language of LANGUAGES) {
    test(`adding from a result with a category chosen changes the backend's cart of the super-category the search was opened for (${language})`, async ({
      page,
      request,
    }) => {
      const t = TEXTS[language];
      // Has to listen before `openSearch`.
      const guest = guestOf(page);
      const field = await openSearch(page, language);
      await field.fill(t.brandWord);
      await field.press('Enter');
      await expect(cards(page).first()).toBeVisible();
      const beverages = chipRow(page, t.categories).locator('[data-chip-id="13"]');
      await beverages.click();
      await expect(beverages).toHaveAttribute('aria-pressed', 'true');
      const card = cards(page).first();
      await expect(card).toBeVisible();
      // Taken from the card itself, so the test does not depend on which product the result lists
      // first.
      const id = Number(await card.getAttribute('data-product-id'));
      await card.getByRole('button', { name: t.addToCart }).click();
      await expect(card.locator('output')).toHaveText('1');
      // Polled because the card can show 1 before the backend has stored it. The cart is read for
      // super-category 1 although the result came from category 13: the chip must not change where
      // the product is added.
      await expect.poll(() => backendCart(request, guest(), 1)).toEqual({ [id]: 1 });
      await expect(shown(page).getByRole('button', { name: t.cartCount(1) })).toBeVisible();
    });
  }
});

test.describe('the barcode lookup without a camera', () => {
  for (const language of LANGUAGES) {
    test(`offers the typed-code field: an unknown code shows "noProductsFound" and stays, a known one opens its product (${language})`, async ({
      page,
    }) => {
      const t = TEXTS[language];
      await openSearch(page, language);
      const button = shown(page).getByRole('button', { name: t.scan });
      await button.click();
      const scanner = page.getByRole('dialog', { name: t.scan });
      // The default browser has no fake camera, so opening the scanner leads to this message and
      // the typed-code field.
      await expect(scanner.getByText(t.cameraUnavailable)).toBeVisible();
      const typed = scanner.getByLabel(t.typeBarcode);
      await expect(typed).toBeFocused();
      await page.screenshot({ path: screenshotPath(`search/scanner-no-camera-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the scanner without a camera (${language})`);

      await typed.fill(UNKNOWN_BARCODE);
      await scanner.getByRole('button', { name: t.find }).click();
      await expect(scanner).toBeHidden();
      await expect(page.getByText(t.noProductsFound)).toBeVisible();
      await expect(page).toHaveURL(/\/globalSearch/);
      // Closing the dialog gives keyboard focus back to the button that opened it.
      await expect(button).toBeFocused();

      await button.click();
      await scanner.getByLabel(t.typeBarcode).fill(KNOWN_BARCODE);
      // The first code was submitted with the button; this one uses Enter, so both ways are
      // covered.
      await scanner.getByLabel(t.typeBarcode).press('Enter');
      await expect(page).toHaveURL(/\/productDetails/);
      await expect(page.getByText(t.noProductsFound)).toBeHidden();
    });
  }
});

test.describe('the barcode lookup with a camera showing a seeded product', () => {
  for (const language of LANGUAGES) {
    test(`opens that product's details once, while the home screen's barcode button is alive under the search screen (${language})`, async ({
      baseURL,
    }) =>
      withCamera(cameraVideo('known', KNOWN_BARCODE), baseURL, async (page) => {
        const t = TEXTS[language];
        // Collects each barcode the app looks up. The camera goes on showing the same code, so a
        // scanner that reported it repeatedly would leave more than one entry.
        const asked: string[] = [];
        page.on('request', (r) => {
          const url = new URL(r.url());
          if (url.pathname.endsWith('/products-by-barcode')) asked.push(url.searchParams.get('barcode') ?? '');
        });
        const opened: string[] = [];
        page.on('request', (r) => {
          if (new URL(r.url()).pathname.endsWith(`/products/${KNOWN_PRODUCT_ID}`)) opened.push(r.url());
        });
        await openSearch(page, language);
        // Home stays in the DOM beneath the search screen, so its scan button is counted only with
        // `includeHidden`. The two buttons must exist together here, since the test is about only
        // one of them reacting to the scan.
        await expect(page.getByRole('button', { name: t.scan, includeHidden: true })).toHaveCount(2);
        await shown(page).getByRole('button', { name: t.scan }).click();
        // Starting the camera and reading the code from its picture takes longer than an ordinary
        // page change, hence the longer timeout.
        await expect(page).toHaveURL(/\/productDetails/, { timeout: 20_000 });
        await expect(page.getByRole('dialog', { name: t.scan })).toHaveCount(0);
        // Exactly one lookup, with the digits drawn into the video.
        expect(asked).toEqual([KNOWN_BARCODE]);
        await expect.poll(() => opened.length).toBeGreaterThan(0);
        await page.waitForTimeout(800);
        // After time for a late second navigation, a single details page in the DOM shows that the
        // scan opened it once.
        await expect(page.locator('[data-route="/productDetails"]')).toHaveCount(1);
      }));
  }
});

test.describe('the barcode lookup with a camera showing an unknown code', () => {
  for (const language of LANGUAGES) {
    test(`shows "noProductsFound" and stays on the search screen (${language})`, async ({ baseURL }) =>
      withCamera(cameraVideo('unknown', UNKNOWN_BARCODE), baseURL, async (page) => {
        const t = TEXTS[language];
        await openSearch(page, language);
        await shown(page).getByRole('button', { name: t.scan }).click();
        // Seeing this message also proves that the code was read, since a scanner that found
        // nothing would simply stay open.
        await expect(page.getByText(t.noProductsFound)).toBeVisible({ timeout: 20_000 });
        await expect(page.getByRole('dialog', { name: t.scan })).toHaveCount(0);
        await expect(page).toHaveURL(/\/globalSearch/);
      }));
  }
});

test.describe('the barcode scanner with a camera showing no code', () => {
  for (const language of LANGUAGES) {
    test(`shows the camera full screen and lets the camera go when closed (${language})`, async ({ baseURL }) =>
      withCamera(cameraVideo('blank', undefined), baseURL, async (page) => {
        const t = TEXTS[language];
        // Wraps `getUserMedia` before the app can call it and keeps each stream it hands out on
        // `window`, where the end of the test can inspect it. The original is bound to
        // `mediaDevices` because the browser rejects a call without that receiver.
        await page.addInitScript(() => {
          const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
          const streams: MediaStream[] = [];
          (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
          navigator.mediaDevices.getUserMedia = async (constraints) => {
            const stream = await open(constraints);
            streams.push(stream);
            return stream;
          };
        });
        await openSearch(page, language);
        const button = shown(page).getByRole('button', { name: t.scan });
        await button.click();
        const scanner = page.getByRole('dialog', { name: t.scan });
        await expect(scanner).toBeVisible();
        // A `readyState` of 2 or more means the video has a picture to show, so the screenshot is
        // not taken of an element still waiting for its first frame.
        await expect
          .poll(() => scanner.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState))
          .toBeGreaterThanOrEqual(2);
        await expect(scanner.getByText(t.cameraUnavailable)).toHaveCount(0);
        await page.waitForTimeout(500);
        await page.screenshot({ path: screenshotPath(`search/scanner-camera-${language}.png`) });
        await expectNoSeriousA11yViolations(page, `the scanner with the camera (${language})`);

        await scanner.getByRole('button', { name: t.cancel }).click();
        await expect(scanner).toHaveCount(0);
        await expect(button).toBeFocused();
        // Tracks cannot be passed out of the page, so only their state strings are returned.
        const tracks = await page.evaluate(() =>
          (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) =>
            s.getTracks().map((track) => track.readyState),
          ),
        );
        // `every` is true for an empty list, so without this check the next one would also pass if
        // the camera had never been opened.
        expect(tracks.length).toBeGreaterThan(0);
        // A track reports 'ended' once it has been stopped; one still 'live' would mean the camera
        // stays in use after the dialog is gone.
        expect(tracks.every((state) => state === 'ended')).toBe(true);
        await expect(page).toHaveURL(/\/globalSearch/);
      }));
  }
});
