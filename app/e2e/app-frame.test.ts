import type { Locator, Page } from '@playwright/test';

import {
  appText,
  expect,
  expectNoSeriousA11yViolations,
  holdOnboardingPage,
  screenshotPath,
  test,
  type Language,
} from './support';

/** Starts the app in `language` as if the shopper had chosen it before (a first start is Arabic). */
async function rememberLanguage(page: Page, language: Language) {
  if (language === 'en') {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
}

/** Holds every request for `url` until the returned function is called; they then go out as asked. */
async function holdBack(page: Page, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Where the loading screen's logo and dots are, and whether the logo is drawn and seen, in one animation frame. */
interface FrameSample {
  readonly boot: boolean;
  readonly name: boolean;
  readonly logo: string | null;
  readonly dots: string | null;
}

test.describe('the app frame', () => {
  for (const { language, dir } of [
    { language: 'ar', dir: 'rtl' },
    { language: 'en', dir: 'ltr' },
  ] as const) {
    test(`a start shows "/" in ${language === 'ar' ? 'Arabic' : 'English'}, ${dir}, in Tajawal`, async ({ page }) => {
      const name = appText(language, 'appName');
      await rememberLanguage(page, language);
      const release = await holdOnboardingPage(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('loading-product-name')).toBeVisible();
      await expect(page.getByTestId('loading-product-name')).toHaveText(name);
      await expect(page.locator('.velnor-boot-splash')).toHaveCount(0);
      const html = page.locator('html');
      await expect(html).toHaveAttribute('lang', language);
      await expect(html).toHaveAttribute('dir', dir);
      await expect(page).toHaveTitle('Velnor');
      // The shopper may zoom.
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
      expect(viewport).toContain('width=device-width');
      expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
      const font = await page.getByTestId('loading-product-name').evaluate((el) => getComputedStyle(el).fontFamily);
      expect(font).toMatch(/^"?Tajawal/);
      await expect.poll(() => page.evaluate((text) => document.fonts.check('700 16px Tajawal', text), name)).toBe(true);
      await page.screenshot({ path: screenshotPath(`first-start-${language}.png`) });
      await expectNoSeriousA11yViolations(page, `the splash (${language})`);
      release();
      await expect(page.getByTestId('onboard-page-1')).toBeVisible();
    });
  }

  test('the page draws the loading screen before the app has run, and the splash takes over without a blank frame or a jump', async ({
    page,
  }) => {
    // Every animation frame from the first one on: the loading-screen logo and dots drawn and seen,
    // where they are, and whether the boot splash is still there. Until ten frames after it has gone.
    await page.addInitScript(() => {
      const samples: FrameSample[] = [];
      (window as unknown as { bootFrames: FrameSample[] }).bootFrames = samples;
      const seen = (el: Element | null | undefined) =>
        !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const rect = (el: Element | null | undefined) => {
        if (!el) return null;
        const r = el.getBoundingClientRect();
        return `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
      };
      let after = 0;
      const sample = () => {
        const logo = [...document.querySelectorAll<HTMLImageElement>('.velnor-loading-screen__logo')].find(
          (img) => seen(img) && img.complete && img.naturalWidth > 0,
        );
        const screen = logo?.closest('.velnor-loading-screen');
        const boot = document.querySelector('.velnor-boot-splash') !== null;
        samples.push({
          boot,
          name: seen(document.querySelector('#root .velnor-loading-screen__name')),
          logo: rect(logo),
          dots: rect(screen?.querySelector('.velnor-loading-screen__dots')),
        });
        if (!boot && samples.some((s) => s.boot)) after++;
        if (after < 10) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // Hold the app's script back: what shows is index.html with the first stylesheet alone.
    const release = await holdBack(page, /\/assets\/index-[^/]+\.js$/);
    await page.goto('/', { waitUntil: 'commit' });
    const bootLogo = page.locator('.velnor-boot-splash .velnor-loading-screen__logo');
    await expect(bootLogo).toBeVisible();
    await expect
      .poll(() => bootLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect(page.locator('.velnor-boot-splash .velnor-loading-screen__dots')).toBeVisible();
    await page.screenshot({ path: screenshotPath('boot-splash.png') });

    release();
    await expect(page.getByTestId('loading-product-name')).toBeVisible();
    await expect(page.locator('.velnor-boot-splash')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { bootFrames: FrameSample[] }).bootFrames.filter((f) => !f.boot).length,
        ),
      )
      .toBeGreaterThanOrEqual(10);
    const frames = await page.evaluate(() => (window as unknown as { bootFrames: FrameSample[] }).bootFrames);
    const firstDrawn = frames.findIndex((f) => f.logo !== null);
    expect(firstDrawn, 'a frame with the logo').toBeGreaterThanOrEqual(0);
    const fromThere = frames.slice(firstDrawn);
    expect(fromThere[0]!.boot).toBe(true);
    // No frame without the logo, and the logo and the dots stay where they are from the boot splash
    // to the splash page, which shows the product name.
    expect(fromThere.filter((f) => f.logo === null)).toEqual([]);
    expect([...new Set(fromThere.map((f) => `logo ${f.logo}, dots ${f.dots}`))]).toHaveLength(1);
    expect(fromThere.at(-1)).toMatchObject({ boot: false, name: true });
  });

  test('the boot splash draws while the stylesheet is still on its way, and the app waits for it', async ({ page }) => {
    // A phone wider than the design, so the design units are not 1 px: the logo keeps its size when
    // the stylesheet arrives only if the splash had them from the start.
    await page.setViewportSize({ width: 412, height: 823 });
    const release = await holdBack(page, /\/assets\/index-[^/]+\.css$/);
    await page.goto('/', { waitUntil: 'commit' });
    const logoWidth = (logo: Locator) =>
      logo.evaluate((img: HTMLImageElement) =>
        img.complete && img.naturalWidth > 0 ? img.getBoundingClientRect().width : 0,
      );
    const bootLogo = page.locator('.velnor-boot-splash .velnor-loading-screen__logo');
    await expect.poll(() => logoWidth(bootLogo)).toBeGreaterThan(0);
    const drawnWidth = await logoWidth(bootLogo);
    expect(drawnWidth).toBeCloseTo(200 * (823 / 800), 1);
    // Nothing of the app is drawn without its stylesheet: its code has not started yet, though the
    // page's scripts and the modules it preloads have all arrived and two frames have been drawn since.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const scripts = [...document.querySelectorAll('script[src], link[rel="modulepreload"]')].map(
            (element) => (element as HTMLScriptElement).src || (element as HTMLLinkElement).href,
          );
          const arrived = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
          return scripts.length > 0 && scripts.every((url) => arrived.has(url));
        }),
      )
      .toBe(true);
    await page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      await frame();
      await frame();
    });
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);

    release();
    await expect(page.getByTestId('loading-product-name')).toBeVisible();
    await expect(page.locator('.velnor-boot-splash')).toHaveCount(0);
    expect(await logoWidth(page.locator('#root .velnor-loading-screen__logo').last())).toBeCloseTo(drawnWidth, 1);
  });

  test.describe('a path that is not a route name', () => {
    for (const [language, path] of [
      ['ar', '/nowhere'],
      ['en', '/Onboard'],
    ] as const) {
      test(`shows "No route defined for" and the name (${language})`, async ({ page }) => {
        await rememberLanguage(page, language);
        await page.goto(path);
        await expect(
          page.getByText(`No route defined for ${path}`, { exact: true }).locator('visible=true'),
        ).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
        await page.screenshot({ path: screenshotPath(`undefined-route-${language}.png`) });
        await expectNoSeriousA11yViolations(page, `the undefined-route page (${language})`);
      });
    }
  });
});
