import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

/** The most a tap on a cart control may take to show, and the most the answer may take to reach the screen. */
const BUDGET_MS = 100;

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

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
} as const;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** The tab page shown inside the home area. */
const shownTab = (page: Page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');

/** How many interactions the page has seen (not in the DOM typings yet). */
const interactionCount = (page: Page) =>
  page.evaluate(() => (performance as Performance & { interactionCount?: number }).interactionCount);

/** What the page collects from the first script on: event timings of interactions and the cart answers' timings. */
interface Collected {
  readonly events: {
    readonly name: string;
    readonly interactionId: number;
    readonly startTime: number;
    readonly processingStart: number;
    readonly processingEnd: number;
    readonly duration: number;
  }[];
  readonly cartAnswers: { readonly startTime: number; readonly responseEnd: number }[];
}

/**
 * Records, from the first script on, every event timing of 16 ms or more (shorter ones are not
 * reported by the browser) and the resource timing of every add-to-cart request. A resource observer,
 * not the performance timeline: the home screen's pictures fill the timeline's buffer long before.
 */
async function collectTimings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const collected: Collected = { events: [], cartAnswers: [] };
    (window as unknown as { velnorTimings: Collected }).velnorTimings = collected;
    new PerformanceObserver((list) => {
      // The interaction id is not in the DOM typings yet.
      for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        collected.events.push({
          name: entry.name,
          interactionId: entry.interactionId ?? 0,
          startTime: entry.startTime,
          processingStart: entry.processingStart,
          processingEnd: entry.processingEnd,
          duration: entry.duration,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (new URL(entry.name).pathname.endsWith('/add-to-cart'))
          collected.cartAnswers.push({ startTime: entry.startTime, responseEnd: entry.responseEnd });
      }
    }).observe({ type: 'resource', buffered: true });
  });
}

/** A first start in `language` through onboarding and the city and area lists to the first super-category's home. */
async function openHome(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  if (language === 'en') {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
  // The reference backend offers no full-screen advertisement unless a test asks for one, so no
  // dialog opens in the middle of a measured tap.
}

/**
 * Follows the page's requests; `quiet()` waits until none has been in flight for 300 ms. The push
 * delivery stream stays open for the whole run, so it is not counted.
 */
function requestsOf(page: Page): { quiet: () => Promise<void> } {
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  const counted = (request: Request) => !new URL(request.url()).pathname.endsWith('/stream');
  page.on('request', (request) => {
    if (!counted(request)) return;
    inFlight.add(request);
    lastChange = Date.now();
  });
  const done = (request: Request) => {
    if (inFlight.delete(request)) lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    quiet: () =>
      expect
        .poll(() => inFlight.size === 0 && Date.now() - lastChange >= 300, { timeout: 20_000, intervals: [100] })
        .toBe(true),
  };
}

/** What one tap cost, in milliseconds. */
interface TapFigures {
  readonly tap: string;
  /** The interaction's longest event timing, input to the frame after its handlers; 0 when under 16 ms. */
  readonly interaction: number;
  readonly processing: number;
  /** From the end of the add-to-cart answer to the frame that shows the changed control. */
  readonly update: number;
}

/**
 * Taps `button` of `card` and waits until the card's control shows `quantity` (0: the add button).
 * A mutation observer set on the card before the tap notes when the control changed, and a frame
 * probe (an animation frame, then a message posted from it, which runs once that frame is drawn)
 * when the change was on the screen; the cart request's resource timing gives the answer's end.
 */
async function measureTap(
  page: Page,
  card: Locator,
  button: Locator,
  quantity: number,
  tap: string,
  language: Language,
): Promise<TapFigures> {
  const answersBefore = await page.evaluate(
    () => (window as unknown as { velnorTimings: Collected }).velnorTimings.cartAnswers.length,
  );
  const tapStart = await card.evaluate((element, expected) => {
    const shows = () => {
      if (expected === 0) return element.querySelector('.velnor-add-to-cart') !== null;
      return element.querySelector('output')?.textContent?.trim() === String(expected);
    };
    const probe = new Promise<{ changedAt: number; drawnAt: number }>((resolve) => {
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
    (window as unknown as { velnorProbe: typeof probe }).velnorProbe = probe;
    return performance.now();
  }, quantity);

  await button.tap();
  if (quantity === 0) await expect(card.getByRole('button', { name: TEXTS[language].addToCart })).toBeVisible();
  else await expect(card.locator('output')).toHaveText(String(quantity));

  const { changedAt, drawnAt } = await page.evaluate(
    () => (window as unknown as { velnorProbe: Promise<{ changedAt: number; drawnAt: number }> }).velnorProbe,
  );
  // Event timings are reported once the frame after the input has been presented; a few frames more.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))),
  );
  const { events, cartAnswers } = await page.evaluate(
    () => (window as unknown as { velnorTimings: Collected }).velnorTimings,
  );
  const answer = cartAnswers.slice(answersBefore).at(-1);
  expect(answer, `the ${tap} tap sent an add-to-cart request`).toBeDefined();
  expect(answer!.responseEnd).toBeLessThanOrEqual(changedAt);

  const ofTap = events.filter((e) => e.interactionId > 0 && e.startTime >= tapStart && e.startTime < changedAt);
  const longest = ofTap.reduce<(typeof ofTap)[number] | undefined>(
    (most, e) => (most === undefined || e.duration > most.duration ? e : most),
    undefined,
  );
  const figures: TapFigures = {
    tap,
    interaction: longest?.duration ?? 0,
    processing: longest ? longest.processingEnd - longest.processingStart : 0,
    update: drawnAt - answer!.responseEnd,
  };
  console.log(
    `${tap}: interaction ${longest ? `${figures.interaction} ms (${longest.name}, processing ${figures.processing.toFixed(1)} ms)` : 'under 16 ms'}, ` +
      `answer to drawn control ${figures.update.toFixed(1)} ms (changed after ${(changedAt - answer!.responseEnd).toFixed(1)} ms; ` +
      `the request took ${(answer!.responseEnd - answer!.startTime).toFixed(1)} ms)`,
  );
  return figures;
}

test.use({ hasTouch: true });

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

test.describe('cart control latency on the home screen', () => {
  for (const language of LANGUAGES) {
    test(`each add, plus, minus and removal tap is drawn within ${BUDGET_MS} ms, and the answer reaches the screen within ${BUDGET_MS} ms (${language})`, async ({
      page,
    }) => {
      const t = TEXTS[language];
      expect(await page.evaluate(() => PerformanceObserver.supportedEntryTypes)).toEqual(
        expect.arrayContaining(['event', 'resource']),
      );
      expect(typeof (await interactionCount(page))).toBe('number');
      await collectTimings(page);
      const requests = requestsOf(page);
      await openHome(page, language);
      const card = shownTab(page).getByTestId('best-product').first();
      await expect(card).toBeVisible();
      await card.scrollIntoViewIfNeeded();
      // Let the home screen's pictures and first requests settle, so a tap competes with nothing but itself.
      await requests.quiet();

      const taps: [string, Locator, number][] = [
        ['add', card.getByRole('button', { name: t.addToCart }), 1],
        ['plus', card.getByRole('button', { name: t.increase }), 2],
        ['plus again', card.getByRole('button', { name: t.increase }), 3],
        ['minus', card.getByRole('button', { name: t.decrease }), 2],
        ['minus again', card.getByRole('button', { name: t.decrease }), 1],
        ['remove', card.getByRole('button', { name: t.remove }), 0],
      ];
      const figures: TapFigures[] = [];
      for (const [name, button, quantity] of taps) {
        const counted = (await interactionCount(page))!;
        figures.push(await measureTap(page, card, button, quantity, name, language));
        // The browser counted the tap as one interaction, so a tap without a timing was a short one.
        expect(await interactionCount(page)).toBe(counted + 1);
        // The next tap waits for the cart reload and the notification the change started.
        await requests.quiet();
      }
      const over = figures.filter((f) => f.interaction > BUDGET_MS || f.update > BUDGET_MS);
      expect(over, `taps over ${BUDGET_MS} ms`).toEqual([]);
    });
  }
});
