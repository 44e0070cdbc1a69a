import { chromium, type BrowserContextOptions, type LaunchOptions, type Page, type Request } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  appText,
  cartQuantities,
  expect,
  expectNoSeriousA11yViolations,
  LANGUAGES,
  pauseClock,
  resolveApiHostTo,
  screenAtRest,
  screenshotPath,
  shown,
  test,
  type Language,
  type Shopper,
  type WorkerBackend,
} from './support';

/** The seed's first product: its EAN-13 (prefix 628, the product id, the check digit). */
const KNOWN_BARCODE = '6280000000017';
/**
 * Used to recognise the details request by its path ending, `/products/1`; a path such as
 * `/products/11` does not match.
 */
const KNOWN_PRODUCT_ID = 1;
/** A valid EAN-13 that no seeded product carries. */
const UNKNOWN_BARCODE = '4006381333931';

/** How long the search bar's text must rest before suggestions are asked for. */
const TYPING_PAUSE_MS = 500;

/**
 * Words of the seeded catalogue: a brand's name (its first letters are what the suggestions are
 * typed from) and a word no product holds.
 */
const SEED_WORDS = {
  ar: { brand: 'الواحة', noMatch: 'زززققق' },
  en: { brand: 'Alwaha', noMatch: 'zzzqqq' },
} as const satisfies Record<Language, Record<string, string>>;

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

/** A short video of the bars of `code` (of a blank page when `code` is undefined), black on white, as Y4M. */
function cameraVideo(code: string | undefined): Buffer {
  const width = 640;
  const height = 480;
  const module = 5;
  const modules = code ? ean13Modules(code) : '';
  const left = Math.floor((width - modules.length * module) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 100; y < 380; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      luma.fill(16, y * width + left + m * module, y * width + left + (m + 1) * module);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]);
}

/** What a browser of a test's own is started from: the worker's launch options, its backend, the tests' page options. */
interface CameraBrowserOptions {
  readonly launchOptions: LaunchOptions;
  readonly backend: WorkerBackend;
  readonly context: BrowserContextOptions;
}

/**
 * Runs `body` on a page of a browser of its own whose fake camera shows the bars of `code` (a blank
 * page when undefined), granted without asking. The camera is a flag of the browser, so each video
 * needs its own browser; the tests' default browser has none. It is the worker's Chromium with its
 * flags, its API host resolved to this worker's backend, and the tests' page options (viewport,
 * motion, no service worker). The video lies in a directory of its own, away from the test results
 * that a run clears, and goes with the browser.
 */
async function withCamera(
  options: CameraBrowserOptions,
  code: string | undefined,
  body: (page: Page) => Promise<void>,
) {
  const dir = mkdtempSync(join(tmpdir(), 'velnor-camera-e2e-'));
  const video = join(dir, 'camera.y4m');
  writeFileSync(video, cameraVideo(code));
  try {
    const browser = await chromium.launch({
      ...options.launchOptions,
      args: [
        ...(options.launchOptions.args ?? []),
        ...resolveApiHostTo(options.backend),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const context = await browser.newContext(options.context);
      await body(await context.newPage());
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Keeps every camera stream the page opens, so that the test can see whether it was let go. */
async function recordCameraStreams(page: Page): Promise<() => Promise<string[]>> {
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
  return () =>
    page.evaluate(() =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) =>
        s.getTracks().map((track) => track.readyState),
      ),
    );
}

/** The searches (first pages) and suggestion requests the app sends, as their query parameters, in order. */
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

/** Opens the app as `shopper`, then the search screen of the first super-category: its field and the super-category's id. */
async function openSearch(page: Page, shopper: Shopper, language: Language) {
  const superCategoryId = await shopper.openHome(page, { language });
  const { super_categories } = await shopper
    .api(language)
    .get<{ super_categories: { id: number; name: string }[] }>('content/super-categories');
  const superCategory = super_categories.find((c) => c.id === superCategoryId)!;
  const hint = `${appText(language, 'searchHint')} ${appText(language, 'inText')} ${superCategory.name}`;
  await shown(page).getByRole('button', { name: hint }).click();
  await expect(page).toHaveURL(/\/globalSearch/);
  const field = shown(page).getByRole('combobox', { name: hint });
  await expect(field).toBeVisible();
  return { field, superCategoryId: String(superCategoryId) };
}

/**
 * A locator is evaluated each time it is used, so this and `chipRow` follow whichever page is
 * shown at that moment.
 */
const cards = (page: Page) => shown(page).getByTestId('best-product');
const chipRow = (page: Page, name: string) => shown(page).getByRole('group', { name });

test.describe('the search screen', () => {
  for (const language of LANGUAGES) {
    test(`opens empty and sends nothing; two characters ask for no suggestion, three ask once when the text has rested for the pause (${language})`, async ({
      page,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      await page.clock.install();
      const sent = searchRequests(page);
      const { field, superCategoryId } = await openSearch(page, shopper, language);
      await expect(cards(page)).toHaveCount(0);
      await expect(shown(page).getByText(text('no_search_results'))).toHaveCount(0);
      await expect(chipRow(page, text('categories'))).toHaveCount(0);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`search/search-empty-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the search screen as opened (${language})`);

      // From here the page's time moves only when the test moves it. Every text below rests for less
      // than the pause, or (two characters) for the whole of it, until the last one rests long enough:
      // an ask sent too early would come before the one awaited, and the list would show it.
      const letters = [...SEED_WORDS[language].brand];
      const threeLetters = letters.slice(0, 3).join('');
      await pauseClock(page);
      await field.click();
      await field.pressSequentially(letters.slice(0, 2).join(''), { delay: 80 });
      await page.clock.runFor(TYPING_PAUSE_MS);
      await field.pressSequentially(letters[2]!);
      await page.clock.runFor(TYPING_PAUSE_MS - 1);
      await field.pressSequentially(letters[3]!);
      await page.clock.runFor(TYPING_PAUSE_MS - 1);
      await field.press('Backspace');
      await expect(field).toHaveValue(threeLetters);
      await page.clock.runFor(TYPING_PAUSE_MS - 1);
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/products-auto-complete'));
      await page.clock.runFor(1);
      await asked;
      expect(sent.suggestions).toEqual([{ query: threeLetters, super_category_id: superCategoryId }]);
      expect(sent.searches).toEqual([]);
      await page.clock.resume();

      const list = shown(page).getByRole('listbox', { name: text('searchKeywordSuggestions') });
      await expect(list.getByRole('option').first()).toBeVisible();
      await expect(field).toHaveAttribute('aria-expanded', 'true');
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`search/search-suggestions-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the search suggestions (${language})`);

      // A suggestion goes into the bar and is searched for, and the bar closes. Whatever time the
      // suggestion timer still had has passed by then: no second ask went out before the search.
      await page.clock.fastForward(TYPING_PAUSE_MS);
      const keyword = ((await list.getByRole('option').first().textContent()) ?? '').trim();
      await list.getByRole('option').first().click();
      await expect(list).toBeHidden();
      await expect(field).toHaveValue(keyword);
      await expect.poll(() => sent.searches.length).toBe(1);
      expect(sent.searches).toEqual([{ q: keyword, super_category_id: superCategoryId, page: '1' }]);
      expect(sent.suggestions).toHaveLength(1);
    });
  }

  for (const language of LANGUAGES) {
    test(`shows the grid and the chips of a match; a category chip searches with its id and clears the brand; an empty submit and a word with no match say so (${language})`, async ({
      page,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      const { brand, noMatch } = SEED_WORDS[language];
      const sent = searchRequests(page);
      const { field, superCategoryId } = await openSearch(page, shopper, language);

      await field.fill(brand);
      await field.press('Enter');
      await expect(cards(page).first()).toBeVisible();
      expect(sent.searches).toEqual([{ q: brand, super_category_id: superCategoryId, page: '1' }]);
      const categories = chipRow(page, text('categories'));
      const brands = chipRow(page, text('brands'));
      await expect(categories.getByRole('button').first()).toHaveText(text('all'));
      await expect(categories.getByRole('button', { name: text('all') })).toHaveAttribute('aria-pressed', 'true');
      await expect(categories.getByRole('button')).toHaveCount(5);
      await expect(brands.getByRole('button')).toHaveCount(1);
      await expect(brands.getByRole('button').first()).toHaveAttribute('aria-pressed', 'false');
      await expect(field).toHaveAttribute('aria-expanded', 'false');
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`search/search-results-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the search result (${language})`);

      // The brand chip narrows the result to its brand.
      await brands.getByRole('button').first().click();
      await expect.poll(() => sent.searches.length).toBe(2);
      expect(sent.searches[1]).toEqual({ q: brand, super_category_id: superCategoryId, page: '1', brand: '2' });
      await expect(brands.getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');

      // A category chip searches in that category, with the brand cleared.
      const beverages = categories.locator('[data-chip-id="13"]');
      await beverages.click();
      await expect.poll(() => sent.searches.length).toBe(3);
      expect(sent.searches[2]).toEqual({ q: brand, super_category_id: '13', page: '1' });
      await expect(beverages).toHaveAttribute('aria-pressed', 'true');
      await expect(brands.getByRole('button').first()).toHaveAttribute('aria-pressed', 'false');
      await expect(cards(page).first()).toBeVisible();

      // "All" goes back to the super-category.
      await categories.getByRole('button', { name: text('all') }).click();
      await expect.poll(() => sent.searches.length).toBe(4);
      expect(sent.searches[3]).toEqual({ q: brand, super_category_id: superCategoryId, page: '1' });

      // Submitting while chips are chosen searches with them, then clears both chips.
      await brands.getByRole('button').first().click();
      await expect(brands.getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');
      await field.fill(`${brand} `);
      await field.press('Enter');
      await expect.poll(() => sent.searches.length).toBe(7);
      expect(sent.searches.slice(4)).toEqual([
        { q: brand, super_category_id: superCategoryId, page: '1', brand: '2' },
        { q: brand, super_category_id: superCategoryId, page: '1', brand: '2' },
        { q: brand, super_category_id: superCategoryId, page: '1' },
      ]);
      await expect(brands.getByRole('button').first()).toHaveAttribute('aria-pressed', 'false');
      await expect(categories.getByRole('button', { name: text('all') })).toHaveAttribute('aria-pressed', 'true');

      // An empty submit says so and sends nothing: by the time its notice has gone, no search went out.
      await field.click();
      await shown(page)
        .getByRole('button', { name: text('clearSearch') })
        .click();
      await expect(field).toHaveValue('');
      await field.press('Enter');
      const pleaseEnter = page.getByText(text('errors_messages.please_enter_search_text'));
      await expect(pleaseEnter).toBeVisible();
      await expect(pleaseEnter).toBeHidden();
      expect(sent.searches).toHaveLength(7);

      // A word with no match shows the no-result view.
      await field.fill(noMatch);
      await field.press('Enter');
      await expect(shown(page).getByText(text('no_search_results'))).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      await expect(chipRow(page, text('categories'))).toHaveCount(0);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`search/search-no-result-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the search without a match (${language})`);
    });
  }

  for (const language of LANGUAGES) {
    test(`adding from a result with a category chosen changes the backend's cart of the super-category the search was opened for (${language})`, async ({
      page,
      shopper,
    }) => {
      const { field, superCategoryId } = await openSearch(page, shopper, language);
      await field.fill(SEED_WORDS[language].brand);
      await field.press('Enter');
      await expect(cards(page).first()).toBeVisible();
      const beverages = chipRow(page, appText(language, 'categories')).locator('[data-chip-id="13"]');
      await beverages.click();
      await expect(beverages).toHaveAttribute('aria-pressed', 'true');
      const card = cards(page).first();
      await expect(card).toBeVisible();
      const id = Number(await card.getAttribute('data-product-id'));
      await card.getByRole('button', { name: appText(language, 'addToCart') }).click();
      await expect(card.locator('output')).toHaveText('1');
      await expect.poll(() => cartQuantities(shopper.api(language), Number(superCategoryId))).toEqual({ [id]: 1 });
      // The cart button of the search screen counts the product.
      await expect(shown(page).getByTestId('cart-badge')).toHaveText('1');
    });
  }
});

test.describe('the barcode lookup without a camera', () => {
  for (const language of LANGUAGES) {
    test(`offers the typed-code field: an unknown code shows "noProductsFound" and stays, a known one opens its product (${language})`, async ({
      page,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      await openSearch(page, shopper, language);
      const button = shown(page).getByRole('button', { name: text('scanBarcode') });
      await button.click();
      const scanner = page.getByRole('dialog', { name: text('scanBarcode') });
      await expect(scanner.getByText(text('cameraUnavailable'))).toBeVisible();
      const typed = scanner.getByLabel(text('typeBarcode'));
      await expect(typed).toBeFocused();
      await page.screenshot({ path: screenshotPath(`search/scanner-no-camera-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the scanner without a camera (${language})`);

      await typed.fill(UNKNOWN_BARCODE);
      await scanner.getByRole('button', { name: text('findProduct') }).click();
      await expect(scanner).toBeHidden();
      await expect(page.getByText(text('noProductsFound'))).toBeVisible();
      await expect(page).toHaveURL(/\/globalSearch/);
      await expect(button).toBeFocused();

      await button.click();
      await scanner.getByLabel(text('typeBarcode')).fill(KNOWN_BARCODE);
      await scanner.getByLabel(text('typeBarcode')).press('Enter');
      await expect(page).toHaveURL(/\/productDetails/);
      await expect(page.getByText(text('noProductsFound'))).toBeHidden();
    });
  }
});

test.describe('the barcode scanner with a fake camera', () => {
  for (const language of LANGUAGES) {
    test(`a seeded product's code opens that product's details once, while the home screen's barcode button is alive under the search screen (${language})`, async ({
      launchOptions,
      backend,
      shopper,
      baseURL,
      viewport,
      reducedMotion,
      serviceWorkers,
    }) =>
      withCamera(
        { launchOptions, backend, context: { baseURL, viewport, reducedMotion, serviceWorkers } },
        KNOWN_BARCODE,
        async (page) => {
          const text = (key: string) => appText(language, key);
          const cameraTracks = await recordCameraStreams(page);
          const asked: string[] = [];
          const opened: string[] = [];
          page.on('request', (r) => {
            const url = new URL(r.url());
            if (url.pathname.endsWith('/products-by-barcode')) asked.push(url.searchParams.get('barcode') ?? '');
            if (url.pathname.endsWith(`/products/${KNOWN_PRODUCT_ID}`)) opened.push(r.url());
          });
          const { field } = await openSearch(page, shopper, language);
          await expect(page.getByRole('button', { name: text('scanBarcode'), includeHidden: true })).toHaveCount(2);
          await shown(page)
            .getByRole('button', { name: text('scanBarcode') })
            .click();
          await expect(page).toHaveURL(/\/productDetails/, { timeout: 20_000 });
          await expect(page.getByRole('dialog', { name: text('scanBarcode') })).toHaveCount(0);
          await expect
            .poll(async () => {
              const tracks = await cameraTracks();
              return tracks.length > 0 && tracks.every((state) => state === 'ended');
            })
            .toBe(true);
          await expect(page.getByTestId('product-details')).toBeVisible();
          await screenAtRest(page);
          expect(asked).toEqual([KNOWN_BARCODE]);
          expect(opened.length).toBeGreaterThan(0);
          await expect(page.locator('[data-route="/productDetails"]')).toHaveCount(1);

          // One page of details was pushed: back leads to the search screen, not to another copy.
          await page.goBack();
          await expect(page).toHaveURL(/\/globalSearch/);
          await expect(field).toBeVisible();
        },
      ));
  }

  for (const language of LANGUAGES) {
    test(`an unknown code shows "noProductsFound" and stays on the search screen (${language})`, async ({
      launchOptions,
      backend,
      shopper,
      baseURL,
      viewport,
      reducedMotion,
      serviceWorkers,
    }) =>
      withCamera(
        { launchOptions, backend, context: { baseURL, viewport, reducedMotion, serviceWorkers } },
        UNKNOWN_BARCODE,
        async (page) => {
          const text = (key: string) => appText(language, key);
          await openSearch(page, shopper, language);
          await shown(page)
            .getByRole('button', { name: text('scanBarcode') })
            .click();
          await expect(page.getByText(text('noProductsFound'))).toBeVisible({ timeout: 20_000 });
          await expect(page.getByRole('dialog', { name: text('scanBarcode') })).toHaveCount(0);
          await expect(page).toHaveURL(/\/globalSearch/);
        },
      ));
  }

  for (const language of LANGUAGES) {
    test(`with no code in view, shows the camera full screen and lets the camera go when closed (${language})`, async ({
      launchOptions,
      backend,
      shopper,
      baseURL,
      viewport,
      reducedMotion,
      serviceWorkers,
    }) =>
      withCamera(
        { launchOptions, backend, context: { baseURL, viewport, reducedMotion, serviceWorkers } },
        undefined,
        async (page) => {
          const text = (key: string) => appText(language, key);
          const cameraTracks = await recordCameraStreams(page);
          await openSearch(page, shopper, language);
          const button = shown(page).getByRole('button', { name: text('scanBarcode') });
          await button.click();
          const scanner = page.getByRole('dialog', { name: text('scanBarcode') });
          await expect(scanner).toBeVisible();
          await expect
            .poll(() => scanner.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState))
            .toBeGreaterThanOrEqual(2);
          await expect(scanner.getByText(text('cameraUnavailable'))).toHaveCount(0);
          await screenAtRest(page);
          await page.screenshot({ path: screenshotPath(`search/scanner-camera-${language}.png`) });
          await expectNoSeriousA11yViolations(page, `the scanner with the camera (${language})`);

          await scanner.getByRole('button', { name: text('cancel') }).click();
          await expect(scanner).toHaveCount(0);
          await expect(button).toBeFocused();
          const tracks = await cameraTracks();
          expect(tracks.length).toBeGreaterThan(0);
          expect(tracks.every((state) => state === 'ended')).toBe(true);
          await expect(page).toHaveURL(/\/globalSearch/);
        },
      ));
  }
});

test.describe('the search screen before a search', () => {
  for (const language of LANGUAGES) {
    test(`says what to do until a search runs; a search with matches replaces it, one with none says so (${language})`, async ({
      page,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      const { brand, noMatch } = SEED_WORDS[language];
      const { field } = await openSearch(page, shopper, language);
      const hint = shown(page).getByTestId('search-start-hint');
      await expect(hint).toHaveText(text('searchStartHint'));
      await expect(hint).toBeInViewport();
      await expect(shown(page).getByText(text('no_search_results'))).toHaveCount(0);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`search/search-start-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the search screen before a search (${language})`);

      await field.fill(brand);
      await field.press('Enter');
      await expect(cards(page).first()).toBeVisible();
      await expect(hint).toHaveCount(0);

      await field.fill(noMatch);
      await field.press('Enter');
      await expect(shown(page).getByText(text('no_search_results'))).toBeVisible();
      await expect(hint).toHaveCount(0);
    });
  }
});
