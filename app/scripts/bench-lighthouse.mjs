// Lighthouse 12 (mobile: its emulated phone, simulated slow 4G) on what a phone's first visit to the
// production build sees, served as it is hosted: HTTP/2 over TLS (a self-signed certificate made for
// the run, which only this run's Chromium trusts), compressed, with a host's cache headers. The API is
// the reference backend on loopback, with a fresh database.
//   npm run bench:lighthouse
// Pages: "/layout", "/home", product details and the cart, the last two opened from their addresses;
// each at Lighthouse's default 4× CPU slowdown and at 12× (a low-end phone). Per page it prints the
// score, FCP, LCP, the LCP element, TBT, CLS and the time the screen's own first content is drawn (the
// app's "velnor:first-content" mark, simulated like LCP), and what loaded before that first content
// against its budget: at most 10 scripts and at most twice the JavaScript of a blank Ionic page built
// with the app's settings (scripts/blank-page), measured on the same server in the same run.
//
// That blank page is measured before and after the pages of every run: a run where it scores below 95
// was slowed down by something else on this machine ("host busy") and is left out. LIGHTHOUSE_RUNS
// sets how many runs are made (3); each page's figures are those of its median counted run.
// With LIGHTHOUSE_REPORTS=<folder>, every Lighthouse result is written there as JSON.
// It prints the goals beside the figures and never fails on them: the exit code says only whether the
// bench could run.
//
// Before measuring, the app's own first start is walked once in the same browser profile (onboarding
// skipped, the location refused, a city and an area chosen, then a product put in the cart of the first
// super-category), so the guest token, the address and the stored flags are those of a shopper who
// starts the app again. Each measured load starts with an empty HTTP cache and no app-shell worker; the
// app's storage is kept (a later start, not a first one). "/home" is measured as the app lands on it
// from a start at "/layout" when the backend offers only one super-category.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { throttling as lighthouseThrottling } from 'lighthouse/core/config/constants.js';
import { build, resolveConfig } from 'vite';
import { findChromium, startService, waitForUrl } from '../../scripts/lib.mjs';
import { firstLoadSizes } from './bundle-sizes.mjs';
import { makeCertificate, startStaticServer } from './https-static-server.mjs';
import { figuresOf } from './lighthouse-figures.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Math.floor(Number(process.env.LIGHTHOUSE_RUNS)) || 3);
/** The blank page's least score in a run that counts. */
const QUIET_HOST_SCORE = 95;
const SLOWDOWNS = [4, 12];
const GOALS = {
  4: { score: 90, firstContentMs: 3000, cls: 0, tbtMs: 200 },
  12: { score: 80 },
};
const BUDGET = { scripts: 10, blankJsRatio: 2 };

/**
 * The pages measured, each from its address. `lands` is the path the screen must end on; a page that
 * is opened from its own address (`byAddress`) and cannot be, shows "No route defined" or falls back
 * to "/layout". `offer` is the number of super-categories the backend offers while it is measured.
 */
const PAGES = [
  { name: '/layout', address: () => '/layout', lands: () => '/layout' },
  { name: '/home', address: () => '/layout', lands: () => '/home', offer: 1 },
  {
    name: 'product details',
    address: ({ productId, superCategoryId }) => `/productDetails/${productId}?sc=${superCategoryId}`,
    lands: ({ productId }) => `/productDetails/${productId}`,
    byAddress: true,
  },
  {
    name: 'cart',
    address: ({ superCategoryId }) => `/cart/${superCategoryId}`,
    lands: ({ superCategoryId }) => `/cart/${superCategoryId}`,
    byAddress: true,
  },
];
const BLANK = 'blank Ionic page';

/** The Chromium switches of the browser tests, headless. */
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The words the walk picks by, as the app's Arabic translation file and the seed hold them. */
const TEXTS = {
  skip: 'تخطي',
  allow: 'السماح بالوصول إلى الموقع',
  riyadh: 'الرياض',
  olaya: 'العليا',
  addToCart: 'أضف إلى السلة',
};

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

const shown = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * The app's own first start, in Arabic (the first-start language), up to "/layout"; then the first
 * super-category's home, where the first best-price product goes into the cart. Returns that product
 * and its super-category, as the add-to-cart request named them.
 */
async function walkFirstStart(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: TEXTS.skip }).click();
  await page.waitForURL(/\/chooseLocation/);
  await shown(page).getByRole('button', { name: TEXTS.allow }).waitFor();
  await shown(page).getByRole('button', { name: TEXTS.skip }).click();
  await page.waitForURL(/\/chooseCity/);
  await shown(page).getByText(TEXTS.riyadh, { exact: true }).click();
  await page.waitForURL(/\/chooseArea/);
  await shown(page).getByText(TEXTS.olaya, { exact: true }).click();
  await page.waitForURL(/\/layout/);
  await shown(page).getByTestId('super-category').first().click();
  await page.waitForURL(/\/home/);
  const card = shown(page).getByTestId('best-product').first();
  const added = page.waitForResponse(
    (response) => new URL(response.url()).pathname.endsWith('/add-to-cart') && response.request().method() === 'POST',
  );
  await card.getByRole('button', { name: TEXTS.addToCart }).click();
  const response = await added;
  if (!response.ok()) throw new Error(`adding to the cart answered ${response.status()}`);
  const body = response.request().postDataJSON();
  return { productId: Number(body.product_id), superCategoryId: Number(body.super_category_id) };
}

/**
 * Opens `url` and says why the screen cannot be opened from its address, if it cannot: it shows the
 * page for an unknown route, or it goes back to "/layout". Undefined when it stays on its screen.
 */
async function whyNotAddressable(page, url) {
  await page.goto(url);
  // The boot splash leaves once the first page is drawn; a redirect for a missing argument follows the
  // page's first render at once.
  await page.locator('.velnor-boot-splash').waitFor({ state: 'detached', timeout: 30_000 });
  const end = Date.now() + 2000;
  let reason;
  while (!reason && Date.now() < end) {
    const unknown = page.locator('.velnor-undefined-route');
    if (await unknown.count()) reason = `shows "${(await unknown.first().innerText()).trim()}"`;
    else if (new URL(page.url()).pathname === '/layout') reason = 'falls back to /layout';
    else await sleep(100);
  }
  await page.goto('about:blank');
  return reason;
}

async function control(apiOrigin, path, method, body) {
  // A new connection: one kept from the start may be closed by the backend while Lighthouse runs.
  const response = await fetch(`${apiOrigin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Connection: 'close' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
}

/** Lighthouse's default mobile settings, with the CPU slowed down `slowdown` times; performance only. */
const lighthouseConfig = (slowdown) => ({
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    throttlingMethod: 'simulate',
    throttling: { ...lighthouseThrottling.mobileSlow4G, cpuSlowdownMultiplier: slowdown },
    // The app's storage stays: the shopper starts the app again. The caches are emptied before each load.
    disableStorageReset: true,
  },
});

/** One Lighthouse run of `url` in the browser at `port`, after the HTTP cache and the worker's caches are emptied. */
async function measure(cdp, port, url, slowdown, reportName) {
  await cdp.send('Network.clearBrowserCache');
  // Nor an app-shell worker from the walk or the load before: every load measured goes to the network
  // (and the app registers its worker again, late, as on a first visit).
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error' }, lighthouseConfig(slowdown));
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  if (process.env.LIGHTHOUSE_REPORTS) {
    mkdirSync(process.env.LIGHTHOUSE_REPORTS, { recursive: true });
    writeFileSync(join(process.env.LIGHTHOUSE_REPORTS, `${reportName}.json`), JSON.stringify(result.lhr));
  }
  return figuresOf(result);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const seconds = (ms) => (ms === undefined ? '–' : `${(ms / 1000).toFixed(2)} s`);
const millis = (ms) => (ms === undefined ? '–' : `${Math.round(ms)} ms`);
const slug = (name) => name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'page';

/** The run whose score is the median of `runs` (the lower middle one of an even count). */
function medianRun(runs) {
  const sorted = [...runs].sort((a, b) => a.score - b.score);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** The goals of `slowdown` that `r` meets and misses, as words. */
function goalWords(r, slowdown) {
  const goal = GOALS[slowdown];
  const verdict = (value, ok) => (value === undefined ? 'no figure' : ok ? 'met' : 'missed');
  const words = [
    `score ≥ ${goal.score} ${!r.lcpIsOwnContent ? 'not counted' : verdict(r.score, r.score >= goal.score)}`,
  ];
  if (goal.firstContentMs !== undefined) {
    words.push(
      `first content ≤ ${goal.firstContentMs / 1000} s ${r.firstContent === undefined ? 'no mark' : verdict(r.firstContent, r.firstContent <= goal.firstContentMs)}`,
    );
  }
  if (goal.cls !== undefined) words.push(`CLS ${goal.cls} ${verdict(r.cls, r.cls <= goal.cls)}`);
  if (goal.tbtMs !== undefined) words.push(`TBT ≤ ${goal.tbtMs} ms ${verdict(r.tbt, r.tbt <= goal.tbtMs)}`);
  return words.join(', ');
}

/** What loaded before the first content, against the budget, with the blank page's JavaScript of the same run. */
function budgetWords(r, blankJs) {
  const before = r.beforeFirstContent;
  if (!before) return 'no mark, and the largest paint is not the screen’s own content: nothing to count';
  const ratio = blankJs > 0 ? before.bytes / blankJs : Infinity;
  const within = before.scripts <= BUDGET.scripts && ratio <= BUDGET.blankJsRatio;
  const by =
    before.by === 'mark'
      ? `the first-content mark (${millis(r.observedFirstContent)} on this machine)`
      : 'the largest paint (no mark yet)';
  return (
    `before ${by}: ${before.scripts} scripts, ${kb(before.bytes)} = ${ratio.toFixed(2)}× the blank page's ${kb(blankJs)}` +
    ` (budget ≤ ${BUDGET.scripts} scripts, ≤ ${BUDGET.blankJsRatio}×): ${within ? 'within' : 'over'}`
  );
}

const HEADER = `${'page'.padEnd(17)} ${'score'.padStart(5)}  ${'FCP'.padStart(7)}  ${'LCP'.padStart(7)}  ${'first content'.padStart(13)}  ${'TBT'.padStart(7)}  ${'CLS'.padStart(6)}  counted runs' scores`;

function row(name, r, scores) {
  if (r.runtimeError) return `${name.padEnd(17)} Lighthouse: ${r.runtimeError}`;
  const score = `${r.score}${r.lcpIsOwnContent ? '' : '*'}`;
  const firstContent = r.firstContent === undefined ? (name === BLANK ? '–' : 'no mark') : seconds(r.firstContent);
  return `${name.padEnd(17)} ${score.padStart(5)}  ${seconds(r.fcp).padStart(7)}  ${seconds(r.lcp).padStart(7)}  ${firstContent.padStart(13)}  ${millis(r.tbt).padStart(7)}  ${(r.cls ?? NaN).toFixed(3).padStart(6)}  ${scores.join(' ')}`;
}

function lcpWords(element) {
  if (!element) return 'LCP element: none reported';
  const snippet = element.snippet.length > 140 ? `${element.snippet.slice(0, 137)}...` : element.snippet;
  return `LCP element: ${[element.selector, snippet].filter(Boolean).join(' ')}`;
}

function printSlowdown(slowdown, runs, unaddressable) {
  const counted = runs.filter((run) => !run.busy);
  console.log('');
  console.log(`${slowdown}× CPU slowdown: ${counted.length} of ${runs.length} runs counted`);
  for (const run of runs) {
    const blank = run.blank.map((b) => b.score).join(' and ');
    console.log(`  run ${run.index}: blank page ${blank}${run.busy ? ': host busy, left out' : ''}`);
  }
  if (counted.length === 0) {
    console.log('  no run counted: the host was busy throughout');
    return;
  }
  console.log(HEADER);
  const blanks = counted.flatMap((run) => run.blank);
  console.log(
    row(
      BLANK,
      medianRun(blanks),
      blanks.map((b) => b.score),
    ),
  );
  console.log(`  JavaScript ${kb(medianRun(blanks).scriptBytes)}; ${lcpWords(medianRun(blanks).lcpElement)}`);
  for (const page of PAGES) {
    if (unaddressable.has(page.name)) {
      console.log(`${page.name.padEnd(17)} not addressable yet (${unaddressable.get(page.name)})`);
      continue;
    }
    const entries = counted.map((run) => ({ ...run.pages.get(page.name), blankJs: run.blank[0].scriptBytes }));
    const median = medianRun(entries);
    console.log(
      row(
        page.name,
        median,
        entries.map((e) => `${e.score}${e.lcpIsOwnContent ? '' : '*'}`),
      ),
    );
    if (median.runtimeError) continue;
    if (median.wrongScreen) console.log(`  the load ended on ${median.shown}, not on the page's own screen`);
    console.log(`  ${lcpWords(median.lcpElement)}`);
    console.log(`  ${budgetWords(median, median.blankJs)}`);
    console.log(`  goals: ${goalWords(median, slowdown)}`);
  }
}

const work = mkdtempSync(join(tmpdir(), 'velnor-lighthouse-'));
const services = [];
const servers = [];
let chrome;
let browser;
const stopChildren = () => {
  chrome?.kill();
  for (const service of services.reverse()) service.stop();
};
// Interrupted, the bench still stops the backend (its own process group) and Chromium.
const onSignal = (signal) => {
  stopChildren();
  rmSync(work, { recursive: true, force: true });
  process.exit(signal === 'SIGINT' ? 130 : 143);
};
process.once('SIGINT', onSignal);
process.once('SIGTERM', onSignal);
try {
  const webPort = await freePort();
  const apiPort = await freePort();
  const api = `http://127.0.0.1:${apiPort}`;
  const web = `https://127.0.0.1:${webPort}`;

  services.push(
    startService('backend', 'npm', ['run', 'start', '-w', 'backend'], {
      env: {
        ...process.env,
        API_PORT: String(apiPort),
        DB_FILE: join(work, 'db', 'velnor.sqlite'),
        TEST_CONTROLS: '1',
        CORS_ORIGINS: web,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    }),
  );

  // Both flavours' hosts point at this backend; the production mode is the one shipped.
  process.env.VITE_STAGING_API_HOST = api;
  process.env.VITE_PRODUCTION_API_HOST = api;
  const buildInto = (root, outDir) =>
    build({
      configFile: join(appDir, 'vite.config.ts'),
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
    });
  const appOut = join(work, 'dist');
  const blankOut = join(work, 'blank');
  await buildInto(appDir, appOut);
  await buildInto(join(appDir, 'scripts', 'blank-page'), blankOut);
  const bundles = { app: firstLoadSizes(appOut), blank: firstLoadSizes(blankOut) };

  // The headers the app's own servers send (its framing policy), from its Vite settings.
  const viteConfig = await resolveConfig(
    { configFile: join(appDir, 'vite.config.ts'), root: appDir, logLevel: 'warn' },
    'serve',
    'production',
  );
  const headers = viteConfig.preview.headers ?? {};
  const certificate = makeCertificate(work);
  // The files the build names after their content; the public folder's keep their names.
  const hashed = (publicDir) => (path) => path.startsWith('/assets/') && !existsSync(join(publicDir, path));
  const serve = async (root, port, publicDir) => {
    const server = await startStaticServer({ root, port, headers, isImmutable: hashed(publicDir), ...certificate });
    servers.push(server);
    return server.origin;
  };
  await serve(appOut, webPort, join(appDir, 'public'));
  const blankWeb = await serve(blankOut, 0, join(appDir, 'scripts', 'blank-page', 'public'));
  await waitForUrl(`${api}/health`);

  mkdirSync(join(work, 'profile'));
  chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    // Only this run's certificate is trusted, by its public key.
    chromeFlags: [...CHROME_FLAGS, `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`],
    userDataDir: join(work, 'profile'),
  });
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 360, height: 800 });
  const cdp = await context.newCDPSession(page);
  // The shopper refuses the location: the picker offers the city and area lists.
  await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: web });
  const shopper = await walkFirstStart(page, web);
  await page.goto('about:blank');

  const unaddressable = new Map();
  for (const entry of PAGES.filter((p) => p.byAddress)) {
    const reason = await whyNotAddressable(page, `${web}${entry.address(shopper)}`);
    if (reason) unaddressable.set(entry.name, reason);
  }

  const results = new Map(SLOWDOWNS.map((slowdown) => [slowdown, []]));
  for (let index = 1; index <= RUNS; index++) {
    for (const slowdown of SLOWDOWNS) {
      const name = (what) => `run${index}-${slowdown}x-${slug(what)}`;
      const run = { index, blank: [], pages: new Map(), busy: false };
      run.blank.push(await measure(cdp, chrome.port, `${blankWeb}/`, slowdown, name('blank-before')));
      for (const entry of PAGES) {
        if (unaddressable.has(entry.name)) continue;
        if (entry.offer !== undefined) await control(api, '/__test/super-categories', 'POST', { count: entry.offer });
        try {
          const r = await measure(cdp, chrome.port, `${web}${entry.address(shopper)}`, slowdown, name(entry.name));
          r.wrongScreen = r.shown !== entry.lands(shopper);
          if (entry.byAddress && r.shown === '/layout') unaddressable.set(entry.name, 'falls back to /layout');
          run.pages.set(entry.name, r);
        } finally {
          if (entry.offer !== undefined) await control(api, '/__test/super-categories', 'DELETE');
        }
      }
      run.blank.push(await measure(cdp, chrome.port, `${blankWeb}/`, slowdown, name('blank-after')));
      run.busy = run.blank.some((b) => b.score < QUIET_HOST_SCORE);
      results.get(slowdown).push(run);
    }
  }

  const { throttling } = results.get(SLOWDOWNS[0])[0].blank[0];
  console.log(
    `Lighthouse 12, mobile: emulated phone, simulated slow 4G (${throttling.rttMs} ms RTT, ${(throttling.throughputKbps / 1024).toFixed(1)} Mbit/s);` +
      ' production build over HTTP/2 + TLS, reference backend on loopback',
  );
  console.log(
    `runs: ${RUNS}; a run counts when the ${BLANK} scores ≥ ${QUIET_HOST_SCORE} before and after its pages.` +
      ' * = the LCP element is the boot splash (or none): that score does not count.',
  );
  console.log(
    `first content: the app's "velnor:first-content" mark, simulated like LCP ("no mark" until the app sets it)`,
  );
  for (const slowdown of SLOWDOWNS) printSlowdown(slowdown, results.get(slowdown), unaddressable);
  console.log('');
  console.log(
    `main bundle (gzip): app ${kb(bundles.app.main)}, blank Ionic page ${kb(bundles.blank.main)}, ratio ${(bundles.app.main / bundles.blank.main).toFixed(2)};` +
      ` first load ${kb(bundles.app.firstLoad)} vs ${kb(bundles.blank.firstLoad)}, ratio ${(bundles.app.firstLoad / bundles.blank.firstLoad).toFixed(2)}`,
  );
} finally {
  await browser?.close().catch(() => undefined);
  stopChildren();
  await Promise.all(servers.map((server) => server.close()));
  rmSync(work, { recursive: true, force: true });
  process.off('SIGINT', onSignal);
  process.off('SIGTERM', onSignal);
}
