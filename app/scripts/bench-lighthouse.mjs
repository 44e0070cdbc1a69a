// Lighthouse 12 (mobile: its default emulated phone and simulated slow 4G) on the production build of
// "/layout" and "/home" against the reference backend, and prints the performance score, LCP, TBT and
// CLS of each. Everything runs on free loopback ports with a fresh database, and is stopped at the end.
//   npm run bench:lighthouse
// With LIGHTHOUSE_REPORTS=<folder>, each run's whole Lighthouse result is written there as JSON.
//
// Before measuring, the app's own first start is walked once in the same browser profile (onboarding
// skipped, the location refused, a city and an area chosen), so the guest token, the address and the
// stored flags are those of a shopper who starts the app again. Each measured load starts with an empty
// HTTP cache; the app's storage is kept (a later start, not a first one).
//
// "/home" opens only with a super-category in memory, so it cannot be loaded by its URL. It is measured
// as the app lands on it from a cold start: the backend's test control offers one super-category, and
// the layout steps aside for the home area of that one.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { findChromium, startService, waitForUrl } from '../../scripts/lib.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const GOALS = { performance: 95, cls: 0 };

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

/** The app's own first start, in Arabic (the first-start language), up to "/layout". */
async function walkFirstStart(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'تخطي' }).click();
  await page.waitForURL(/\/chooseLocation/);
  const shown = () => page.locator('.ion-page:not(.ion-page-hidden)').last();
  await shown().getByRole('button', { name: 'السماح بالوصول إلى الموقع' }).waitFor();
  await shown().getByRole('button', { name: 'تخطي' }).click();
  await page.waitForURL(/\/chooseCity/);
  await shown().getByText('الرياض', { exact: true }).click();
  await page.waitForURL(/\/chooseArea/);
  await shown().getByText('العليا', { exact: true }).click();
  await page.waitForURL(/\/layout/);
  await shown().getByTestId('super-category').first().waitFor();
}

async function control(apiOrigin, path, body) {
  // A new connection: one kept from the start may be closed by the backend while Lighthouse runs.
  const response = await fetch(`${apiOrigin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Connection: 'close' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

/** One Lighthouse run of `url` in the browser at `port`, after the HTTP cache and the worker's caches are emptied. */
async function measure(cdp, port, url) {
  await cdp.send('Network.clearBrowserCache');
  // Nor an app-shell worker from the walk or the load before: every load measured goes to the network
  // (and the app registers its worker again, late, as on a first visit).
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (process.env.LIGHTHOUSE_REPORTS) {
    mkdirSync(process.env.LIGHTHOUSE_REPORTS, { recursive: true });
    writeFileSync(join(process.env.LIGHTHOUSE_REPORTS, `${Date.now()}.json`), JSON.stringify(lhr));
  }
  const audit = (id) => lhr.audits[id];
  return {
    shown: new URL(lhr.finalDisplayedUrl).pathname,
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    lcpElement: audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    runtimeError: lhr.runtimeError?.message,
    // Where the main thread went: the scripts that cost the most to run, in milliseconds.
    busiest: (audit('bootup-time')?.details?.items ?? [])
      .filter((item) => URL.canParse(item.url))
      .slice(0, 3)
      .map((item) => `${new URL(item.url).pathname} ${Math.round(item.scripting)} ms`),
    // The main thread's time by kind of work (script, style and layout, parsing…), and its longest tasks.
    work: (audit('mainthread-work-breakdown')?.details?.items ?? [])
      .slice(0, 4)
      .map((item) => `${item.groupLabel} ${Math.round(item.duration)} ms`),
    longTasks: (audit('long-tasks')?.details?.items ?? [])
      .slice(0, 4)
      .map(
        (item) =>
          `${URL.canParse(item.url) ? new URL(item.url).pathname : item.url} ${Math.round(item.duration)} ms at ${Math.round(item.startTime)}`,
      ),
  };
}

const work = mkdtempSync(join(tmpdir(), 'velnor-lighthouse-'));
const services = [];
let chrome;
let browser;
try {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const api = `http://127.0.0.1:${apiPort}`;
  const web = `http://127.0.0.1:${webPort}`;

  services.push(
    startService('backend', 'npm', ['run', 'start', '-w', 'backend'], {
      env: {
        ...process.env,
        API_PORT: String(apiPort),
        DB_FILE: join(work, 'db', 'velnor.sqlite'),
        TEST_CONTROLS: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    }),
  );
  await waitForUrl(`${api}/health`);

  // Both flavours' hosts point at this backend; the production mode is the one shipped.
  process.env.VITE_STAGING_API_HOST = api;
  process.env.VITE_PRODUCTION_API_HOST = api;
  const outDir = join(work, 'dist');
  await build({
    configFile: join(appDir, 'vite.config.ts'),
    root: appDir,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
  });
  services.push(
    startService(
      'preview',
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(webPort),
        '--strictPort',
        '--bypass-lock',
      ],
      { cwd: appDir, stdio: ['ignore', 'ignore', 'inherit'] },
    ),
  );
  await waitForUrl(`${web}/`);

  mkdirSync(join(work, 'profile'));
  chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: CHROME_FLAGS,
    userDataDir: join(work, 'profile'),
  });
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 360, height: 800 });
  const cdp = await context.newCDPSession(page);
  // The shopper refuses the location: the picker offers the city and area lists.
  await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: web });
  await walkFirstStart(page, web);
  await page.goto('about:blank');

  const rows = [['/layout', await measure(cdp, chrome.port, `${web}/layout`)]];
  await control(api, '/__test/super-categories', { count: 1 });
  rows.push(['/home', await measure(cdp, chrome.port, `${web}/layout`)]);

  console.log('Lighthouse 12, mobile (emulated phone, simulated slow 4G), production build, reference backend');
  console.log('page      shown     performance   LCP (ms)   TBT (ms)   CLS');
  let met = true;
  for (const [name, r] of rows) {
    if (r.runtimeError) console.log(`${name}: ${r.runtimeError}`);
    const ok = r.shown === name && r.performance >= GOALS.performance && r.cls <= GOALS.cls;
    met &&= ok;
    console.log(
      `${name.padEnd(9)} ${r.shown.padEnd(9)} ${String(r.performance).padStart(11)}   ${r.lcp.toFixed(0).padStart(8)}   ${r.tbt
        .toFixed(0)
        .padStart(8)}   ${r.cls.toFixed(3)}`,
    );
    if (r.lcpElement) console.log(`          largest paint: ${r.lcpElement}`);
    if (r.busiest.length) console.log(`          scripts run longest: ${r.busiest.join(', ')}`);
    if (r.work.length) console.log(`          main thread: ${r.work.join(', ')}`);
    if (r.longTasks.length) console.log(`          long tasks: ${r.longTasks.join(', ')}`);
  }
  console.log(`goal: performance >= ${GOALS.performance} and CLS ${GOALS.cls} on both: ${met ? 'met' : 'not met'}`);
} finally {
  await browser?.close().catch(() => undefined);
  chrome?.kill();
  for (const service of services.reverse()) service.stop();
  rmSync(work, { recursive: true, force: true });
}
