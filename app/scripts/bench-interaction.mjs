// How quickly the home screen answers a finger, on the production build against the reference backend
// with the large catalogue (SEED_SCALE=100), in Chromium at 360×800 with touch:
//  - each add, plus, minus and removal tap on a home card, from the input to the frame that shows the
//    changed control (the Event Timing API's part, input to the frame after the handlers, is printed
//    beside it, and so is the answer's way to the drawn control);
//  - the longest main-thread task while the latest list is scrolled through its 500 products.
// It prints the median and the worst of each next to its budget (100 ms a tap, 50 ms a task). A budget
// missed is reported, never a failure: the exit code says only whether the bench could run.
//   npm run bench:interaction
// BENCH_ROUNDS=<n> sets how many times the taps (per language) and the scroll are repeated (3).
/* global window, addEventListener, MutationObserver, requestAnimationFrame -- used inside the page */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium, startService, waitForUrl } from '../../scripts/lib.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BUDGETS = { tapMs: 100, taskMs: 50 };
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3);
const LAST_LATEST_INDEX = 499;

/** The words the walk and the taps pick by, as the app's translation files and the seed hold them. */
const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    addToCart: 'أضف إلى السلة',
    increase: 'زيادة الكمية',
    decrease: 'إنقاص الكمية',
    remove: 'إزالة من السلة',
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    addToCart: 'Add to cart',
    increase: 'Increase the quantity',
    decrease: 'Decrease the quantity',
    remove: 'Remove from the cart',
  },
};

/** The Chromium switches of the browser tests. */
const CHROME_ARGS = [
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

const shown = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const shownTab = (page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');

/**
 * Records, from the first script on: every event timing of 16 ms or more (the browser reports no
 * shorter ones), the time of every pointer or touch input, the resource timing of every add-to-cart
 * request, and every long task (over 50 ms). Observers, not the performance timeline: the home
 * screen's pictures fill the timeline's buffer long before.
 */
function collectTimings() {
  const collected = { events: [], inputs: [], cartAnswers: [], longTasks: [] };
  window.velnorTimings = collected;
  for (const type of ['pointerdown', 'touchstart']) {
    addEventListener(type, (event) => collected.inputs.push(event.timeStamp), { capture: true, passive: true });
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      collected.events.push({
        name: entry.name,
        interactionId: entry.interactionId ?? 0,
        startTime: entry.startTime,
        duration: entry.duration,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (new URL(entry.name).pathname.endsWith('/add-to-cart'))
        collected.cartAnswers.push({ startTime: entry.startTime, responseEnd: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) collected.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Follows the page's requests; `quiet()` resolves once none has been in flight for 300 ms. The push
 * delivery stream stays open for as long as the app runs, so it is not counted.
 */
function requestsOf(page) {
  const inFlight = new Set();
  let lastChange = Date.now();
  const counted = (request) => !new URL(request.url()).pathname.endsWith('/stream');
  page.on('request', (request) => {
    if (!counted(request)) return;
    inFlight.add(request);
    lastChange = Date.now();
  });
  const done = (request) => {
    if (inFlight.delete(request)) lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet() {
      const deadline = Date.now() + 30_000;
      while (inFlight.size > 0 || Date.now() - lastChange < 300) {
        if (Date.now() > deadline) throw new Error('the page never stopped loading');
        await sleep(50);
      }
    },
  };
}

/** A first start in `language`: onboarding skipped, the location refused, Riyadh and Al Olaya, then the first super-category. */
async function openHome(context, web, language) {
  const t = TEXTS[language];
  const page = await context.newPage();
  await page.addInitScript(collectTimings);
  if (language === 'en') {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  const requests = requestsOf(page);
  await page.goto(`${web}/`);
  await page.getByRole('button', { name: t.skip }).click();
  await page.waitForURL(/\/chooseLocation/);
  await shown(page).getByRole('button', { name: t.allow }).waitFor();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await page.waitForURL(/\/layout/);
  await shown(page).getByTestId('super-category').first().click();
  await page.waitForURL(/\/home/);
  return { page, requests };
}

const timings = (page) => page.evaluate(() => window.velnorTimings);
const interactionCount = (page) => page.evaluate(() => performance.interactionCount);

/**
 * Taps `button` of `card` and waits until the card's control shows `quantity` (0: the add button).
 * A mutation observer set on the card before the tap notes when the control changed, and a frame
 * probe (an animation frame, then a message posted from it, which runs once that frame is drawn)
 * when the change was on the screen.
 */
async function measureTap(page, card, button, quantity) {
  const before = await page.evaluate(() => ({
    answers: window.velnorTimings.cartAnswers.length,
    inputs: window.velnorTimings.inputs.length,
  }));
  const counted = await interactionCount(page);
  await card.evaluate((element, expected) => {
    const shows = () =>
      expected === 0
        ? element.querySelector('.velnor-add-to-cart') !== null
        : element.querySelector('output')?.textContent?.trim() === String(expected);
    window.velnorProbe = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!shows()) return;
        observer.disconnect();
        const changedAt = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ changedAt, drawnAt: performance.now() });
          channel.port2.postMessage(null);
        });
      });
      observer.observe(element, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  }, quantity);

  await button.tap();
  const { changedAt, drawnAt } = await page.evaluate(() => window.velnorProbe);
  // Event timings are reported once the frame after the input has been presented; a few frames more.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)))),
  );
  const { events, inputs, cartAnswers } = await timings(page);
  const input = inputs[before.inputs];
  const answer = cartAnswers.slice(before.answers).at(-1);
  if (input === undefined) throw new Error('the tap reached the page as no pointer or touch input');
  if (!answer) throw new Error('the tap sent no add-to-cart request');
  if ((await interactionCount(page)) !== counted + 1) throw new Error('the tap was not counted as one interaction');
  const ofTap = events.filter((e) => e.interactionId > 0 && e.startTime >= input - 1 && e.startTime < changedAt);
  return {
    tapToDrawn: drawnAt - input,
    // 0 when the interaction took under 16 ms: the browser reports no shorter one.
    inputToFrame: Math.max(0, ...ofTap.map((e) => e.duration)),
    answerToDrawn: drawnAt - answer.responseEnd,
  };
}

/** One round of add, plus, plus, minus, minus, remove on the first best-price card of the home screen. */
async function tapRound(page, requests, language) {
  const t = TEXTS[language];
  const card = shownTab(page).getByTestId('best-product').first();
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  // The home screen's pictures and first requests settle, so a tap competes with nothing but itself.
  await requests.quiet();
  const taps = [
    [t.addToCart, 1],
    [t.increase, 2],
    [t.increase, 3],
    [t.decrease, 2],
    [t.decrease, 1],
    [t.remove, 0],
  ];
  const figures = [];
  for (const [name, quantity] of taps) {
    figures.push(await measureTap(page, card, card.getByRole('button', { name }), quantity));
    // The next tap waits for the cart reload and the notification the change started.
    await requests.quiet();
  }
  return figures;
}

const scrollByScreen = (page) =>
  shownTab(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const scroller = await content.getScrollElement();
      scroller.scrollBy(0, scroller.clientHeight * 0.8);
      // The list draws what came into view in the frames after the scroll.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });

/** Scrolls the latest list to its 500th product, a screen at a time; the longest task on the way and the most cards at once. */
async function scrollRound(context, web) {
  const { page } = await openHome(context, web, 'en');
  const cards = shownTab(page).getByTestId('latest-product');
  await cards.first().waitFor();
  await page.evaluate(() => void window.velnorTimings.longTasks.splice(0));
  const last = shownTab(page).locator(`[data-index="${LAST_LATEST_INDEX}"]`);
  const deadline = Date.now() + 150_000;
  let most = 0;
  while ((await last.count()) === 0) {
    if (Date.now() > deadline) throw new Error(`the latest list never reached product ${LAST_LATEST_INDEX + 1}`);
    await scrollByScreen(page);
    most = Math.max(most, await cards.count());
  }
  const { longTasks } = await timings(page);
  await page.close();
  return { longestTask: Math.max(0, ...longTasks), mostCards: most };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value, floor = 0) => (value <= floor ? `< ${floor || 1} ms` : `${value.toFixed(1)} ms`);

function row(label, values, budget, floor = 0) {
  const worst = Math.max(...values);
  const verdict = budget === undefined ? '' : worst <= budget ? `within ${budget} ms` : `over ${budget} ms`;
  console.log(
    `${label.padEnd(38)} ${ms(median(values), floor).padStart(10)} ${ms(worst, floor).padStart(10)}   ${verdict}`,
  );
}

const work = mkdtempSync(join(tmpdir(), 'velnor-interaction-'));
const services = [];
let browser;
try {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const api = `http://127.0.0.1:${apiPort}`;
  const web = `http://127.0.0.1:${webPort}`;

  console.log('Seeding the large catalogue and building the app…');
  services.push(
    startService('backend', 'npm', ['run', 'start', '-w', 'backend'], {
      env: {
        ...process.env,
        API_PORT: String(apiPort),
        DB_FILE: join(work, 'db', 'velnor.sqlite'),
        SEED_SCALE: '100',
        TEST_CONTROLS: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    }),
  );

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
  // A large seed takes a while to write on a fresh database.
  await waitForUrl(`${api}/health`, 180_000);

  browser = await chromium.launch({ executablePath: findChromium(), args: CHROME_ARGS });
  // A fresh profile for every round: the shopper, the cart and the caches start empty again. No
  // app-shell worker: it would answer a later round from what an earlier one cached.
  const freshContext = () =>
    browser.newContext({ viewport: { width: 360, height: 800 }, hasTouch: true, serviceWorkers: 'block' });

  const probe = await freshContext();
  const supported = await (
    await probe.newPage()
  ).evaluate(() => ({
    entryTypes: PerformanceObserver.supportedEntryTypes,
    interactions: typeof performance.interactionCount,
  }));
  await probe.close();
  for (const type of ['event', 'resource', 'longtask']) {
    if (!supported.entryTypes.includes(type)) throw new Error(`this Chromium reports no "${type}" timings`);
  }
  if (supported.interactions !== 'number') throw new Error('this Chromium does not count interactions');

  const taps = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const language of ['ar', 'en']) {
      const context = await freshContext();
      const { page, requests } = await openHome(context, web, language);
      taps.push(...(await tapRound(page, requests, language)));
      await context.close();
    }
  }
  const scrolls = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context = await freshContext();
    scrolls.push(await scrollRound(context, web));
    await context.close();
  }

  console.log(
    `Interaction latency, production build, reference backend (SEED_SCALE=100), Chromium 360×800 with touch, rounds: ${ROUNDS}`,
  );
  console.log(`${''.padEnd(38)} ${'median'.padStart(10)} ${'worst'.padStart(10)}   budget`);
  row(
    `tap to drawn control (${taps.length} taps)`,
    taps.map((f) => f.tapToDrawn),
    BUDGETS.tapMs,
  );
  row(
    '  input to next frame (Event Timing)',
    taps.map((f) => f.inputToFrame),
    BUDGETS.tapMs,
    16,
  );
  row(
    '  answer to drawn control',
    taps.map((f) => f.answerToDrawn),
    BUDGETS.tapMs,
  );
  row(
    `longest task, 500-product scroll (${scrolls.length})`,
    scrolls.map((s) => s.longestTask),
    BUDGETS.taskMs,
    50,
  );
  console.log(`most latest cards in the DOM at once while scrolling: ${Math.max(...scrolls.map((s) => s.mostCards))}`);
} finally {
  await browser?.close().catch(() => undefined);
  for (const service of services.reverse()) service.stop();
  rmSync(work, { recursive: true, force: true });
}
