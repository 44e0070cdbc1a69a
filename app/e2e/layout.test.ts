/*
 * Browser tests of the first page a shopper with an address sees, and of two backend answers that
 * change it: a single super-category and a closed service. Names and ids are read from the same
 * backend the app talks to, while labels and greetings come from a fixed table. Switches on the
 * backend are set before the app opens, and request listeners are attached before the step whose
 * traffic they must catch. Each case runs once per language and keeps its recordings inside the
 * test, so runs share nothing here.
 */
import type { Page, Request } from '@playwright/test';

import {
  expect,
  expectNoSeriousA11yViolations,
  APP_API,
  HOME_ADDRESS,
  LANGUAGES,
  screenshotPath,
  shown,
  test,
  type Language,
} from './support';

/**
 * The labels are written out here and not looked up through appText, so a changed translation
 * shows up as a failure. The closed text works differently: the test hands it to the backend as
 * the reason and then expects to read it on the screen.
 */
const TEXTS = {
  ar: {
    greeting: 'مرحبًا ضيفنا,',
    title: 'الأقسام المتاحة',
    menu: 'القائمة',
    retry: 'حاول مرة أخرى',
    closed: 'الخدمة متوقفة للصيانة، نعود قريبًا',
    banner: (n: number, count: number) => `إعلان ${n} من ${count}`,
  },
  en: {
    greeting: 'Hello Guest,',
    title: 'Available categories',
    menu: 'Menu',
    retry: 'Try again',
    closed: 'The service is closed for maintenance, back soon',
    // banner(2, 3) gives "Banner 2 of 3"; the first test builds its three expected labels this
    // way.
    banner: (n: number, count: number) => `Banner ${n} of ${count}`,
  },
} as const;

/**
 * The locator is resolved anew at each use, so the same call works before a tap and again after
 * going back.
 */
const superCategories = (page: Page) => shown(page).getByTestId('super-category');

/** The super-categories the backend offers, as the app would read them. */
async function backendSuperCategories(base: string, language: Language) {
  // The request leaves from the test process, not from the page, so the page's request listeners
  // never record it. The header asks for the names in the language under test.
  const response = await fetch(`${base}content/super-categories`, { headers: { 'Accept-Language': language } });
  return ((await response.json()) as { super_categories: { id: number; name: string }[] }).super_categories;
}

/** The query members that name a super-category in the home area's requests. */
const SCOPE_KEYS = ['super_category_id', 'category_id', 'category'];

test.describe('the main layout', () => {
  for (const language of LANGUAGES) {
    test(`shows the header, the banners and the super-categories, and reports the banners it moves to (${language})`, async ({
      page,
      backend,
      shopper,
    }) => {
      // The table entry for this run's language supplies each label checked below.
      const t = TEXTS[language];
      // The listener is attached before the app opens, so a view reported too early, during the
      // start, would be in this list as well.
      const views: unknown[] = [];
      page.on('request', (request: Request) => {
        if (request.url().endsWith('/content/add-store-view')) views.push(request.postDataJSON());
      });
      await shopper.open(page, { language });

      const layout = shown(page);
      await expect(layout.getByRole('img', { name: 'Velnor' })).toBeVisible();
      await expect(layout.getByRole('button', { name: t.menu })).toBeVisible();
      await expect(layout.getByTestId('location-line').locator('.velnor-location-line__greeting')).toHaveText(
        t.greeting,
      );
      await expect(layout.getByTestId('location-line-address')).toHaveText(HOME_ADDRESS.text[language]);
      await expect(layout.getByRole('heading', { name: t.title })).toBeVisible();

      const expected = await backendSuperCategories(backend.api, language);
      // An array here demands the same number of items in the same order, so an extra, missing or
      // misplaced super-category fails.
      await expect(superCategories(page)).toHaveText(expected.map((c) => c.name));
      // Three banners (a short list is drawn more than once so that it can wrap round), each named by
      // its link or, without one, by its picture.
      const labels = await layout
        .getByTestId('banner-slide')
        .evaluateAll((slides) => [
          ...new Set(
            slides.map(
              (slide) =>
                slide.querySelector('.velnor-carousel__link')?.getAttribute('aria-label') ??
                slide.querySelector('img')?.getAttribute('alt'),
            ),
          ),
        ]);
      // The Set has already dropped the slides drawn twice. Both sides are sorted because only the
      // set of labels matters here, not which slide comes first.
      expect(labels.sort()).toEqual([1, 2, 3].map((n) => t.banner(n, 3)).sort());
      // Waits for the active slide's picture, so that the screenshot below does not catch it half
      // loaded.
      await expect(layout.locator('.swiper-slide-active .velnor-cached-image--loaded')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expectNoSeriousA11yViolations(page, `the main layout (${language})`);
      await page.screenshot({ path: screenshotPath(`layout/layout-${language}.png`) });

      // The first slide is shown, not moved to: the next one, store 4's, is the first view reported.
      expect(views).toEqual([]);
      // Nothing in the test touches the carousel, so the seven seconds are for it to move by
      // itself. Comparing the whole list also fixes the count: one report, and none for the first
      // slide.
      await expect.poll(() => views, { timeout: 7000 }).toEqual([{ store_id: 4, type: 'banner' }]);
    });
  }

  for (const language of LANGUAGES) {
    test(`tapping a super-category opens the home area, whose requests carry its id (${language})`, async ({
      page,
      backend,
      shopper,
    }) => {
      await shopper.open(page, { language });
      // The second entry is used because an app that opened the first one whatever was tapped
      // would otherwise pass.
      const [, second] = await backendSuperCategories(backend.api, language);
      await expect(superCategories(page)).toHaveCount(4);

      // Recording starts once the layout is drawn, which keeps the requests of the start out of
      // the list.
      const scoped: string[] = [];
      page.on('request', (request: Request) => {
        const url = new URL(request.url());
        if (!url.href.startsWith(APP_API)) return;
        for (const key of SCOPE_KEYS) {
          const value = url.searchParams.get(key);
          // A request with category_id=2 is noted as its short path followed by "category_id=2";
          // one that carries two of the keys adds two lines.
          if (value !== null) scoped.push(`${url.pathname.replace('/api/v2/app/', '')} ${key}=${value}`);
        }
      });
      await superCategories(page).filter({ hasText: second!.name }).click();
      await expect(page).toHaveURL(/\/home/);
      // An empty list would satisfy the next check without proving anything, so at least one
      // scoped request must be seen first.
      await expect.poll(() => scoped.length).toBeGreaterThan(0);
      // The equals sign is part of the match: for id 2, "=2" passes and "=12" does not. Comparing
      // with an empty list makes a failure print the offending lines.
      expect(scoped.filter((line) => !line.endsWith(`=${second!.id}`))).toEqual([]);
      await expectNoSeriousA11yViolations(page, `the home area opened from the layout (${language})`);

      // The layout stays underneath: back returns to it.
      await page.goBack();
      await expect(page).toHaveURL(/\/layout/);
      await expect(superCategories(page)).toHaveCount(4);
    });
  }
});

test.describe('what the whole backend answers', () => {
  for (const language of LANGUAGES) {
    test(`one super-category opens the home area at once, in place of the layout (${language})`, async ({
      page,
      backend,
      shopper,
    }) => {
      await backend.control('/__test/super-categories', { count: 1 });
      const asked: string[] = [];
      page.on('request', (request: Request) => asked.push(new URL(request.url()).pathname));
      await shopper.open(page, { language });
      await expect(page).toHaveURL(/\/home/);
      // The app goes on with the answer it already has and does not ask for the list a second time
      // on its way to the home area.
      expect(asked.filter((p) => p.endsWith('/content/super-categories'))).toHaveLength(1);
      await expect(page.getByTestId('super-categories')).toHaveCount(0);
      await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
      // Here the home area replaces the layout, whereas after a tap the layout stays below it.
      await expect(page.locator('[data-route="/layout"]')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, `the home area of the one super-category (${language})`);
      await page.screenshot({ path: screenshotPath(`layout/one-super-category-${language}.png`) });
    });
  }

  for (const language of LANGUAGES) {
    test(`a closed service hides every page behind the backend's reason, and the app comes back once it opens and the shopper retries (${language})`, async ({
      page,
      backend,
      shopper,
    }) => {
      const t = TEXTS[language];
      // Both languages of the reason are set in each run, so the notice also proves that the app
      // picks the one it is shown in.
      await backend.control('/__test/service', {
        close_app: true,
        reason_ar: TEXTS.ar.closed,
        reason_en: TEXTS.en.closed,
      });
      // The answer comes late: the shopper has opened the home area by then.
      await backend.control('/__test/faults', { path: 'content/getCaseCloseApp', delay_ms: 3000 });
      await shopper.open(page, { language });
      await superCategories(page).first().click();
      await expect(page).toHaveURL(/\/home/);

      const notice = page.getByTestId('app-closed');
      // The answer is held back for 3 seconds, so this wait is given 10.
      await expect(notice).toBeVisible({ timeout: 10_000 });
      await expect(notice).toContainText(t.closed);
      await expect(page.locator('ion-router-outlet')).toBeHidden();
      await expectNoSeriousA11yViolations(page, `the closed-service notice (${language})`);
      await page.screenshot({ path: screenshotPath(`layout/closed-${language}.png`) });

      // Still closed: the retry shows the notice again.
      await notice.getByText(t.retry).click();
      await expect(notice).toContainText(t.closed);
      await expect(page.locator('ion-router-outlet')).toBeHidden();

      // The service has to be open before the tap, because the retry is what asks the backend
      // again.
      await backend.control('/__test/service', { close_app: false });
      await notice.getByText(t.retry).click();
      await expect(notice).toBeHidden();
      // The address is the one from before the closure, and going back below still reaches the
      // layout: the stack of pages outlived the notice.
      await expect(page).toHaveURL(/\/home/);
      await expect(page.locator('ion-router-outlet')).toBeVisible();
      await page.goBack();
      await expect(superCategories(page)).toHaveCount(4);
    });
  }
});
