/*
 * Makes the same changes of screen under the reduced and the normal motion setting, in each
 * language, and checks whether anything moved. A recorder goes into the page before the app is
 * opened and collects the moves in an array on `window`. Once the main layout is drawn the test
 * empties that array, makes one change, runs the accessibility check and only then reads what was
 * recorded. With "reduce" the array must still be empty; otherwise it must hold something.
 */
import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, LANGUAGES, shown, test, appText, type Language } from './support';

/**
 * Records every move the page makes from now on: CSS keyframe animations that end, CSS transitions
 * that take time, and Web Animations (Ionic's page transitions and overlays run on them). Endless
 * loading marks are left out: they are not moves from one state to another.
 */
async function recordMoves(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so the recorder must be
  // added before the app is opened; a reload starts again with an empty list.
  await page.addInitScript(() => {
    const moves: string[] = [];
    Object.assign(window, { velnorMoves: moves });
    document.addEventListener(
      'animationstart',
      (e) => {
        if (getComputedStyle(e.target as Element).animationIterationCount !== 'infinite')
          moves.push(`keyframes ${e.animationName}`);
      },
      true,
    );
    // The capture phase lets the document see the event before a handler further down can stop it.
    // `transitionrun` fires when a transition is created, before any delay has passed; a change
    // without duration or delay creates none.
    document.addEventListener('transitionrun', (e) => moves.push(`transition ${e.propertyName}`), true);
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      const timing = animation.effect?.getComputedTiming();
      // An endless animation has an infinite `endTime` and one of no duration an `activeDuration`
      // of 0, so neither counts. One run of 300 ms without delay gives 300 for both and is
      // recorded.
      if (timing && Number.isFinite(timing.endTime) && (timing.activeDuration as number) > 0)
        moves.push('web animation');
      return animation;
    };
  });
}

const moves = (page: Page) => page.evaluate(() => (window as unknown as { velnorMoves: string[] }).velnorMoves.slice());

/** The moves of one kind of change, each made on the main layout of a shopper's later start. */
const CHANGES: readonly { kind: string; make: (page: Page, language: Language) => Promise<void> }[] = [
  {
    kind: 'a page pushed over the layout',
    make: async (page, language) => {
      await shown(page)
        .getByRole('button', { name: appText(language, 'menu') })
        .click();
      await expect(page).toHaveURL(/\/more/);
    },
  },
  {
    kind: 'a sheet of the app’s own dialog layer',
    make: async (page) => {
      await shown(page).getByTestId('location-line').click();
      await expect(page.getByTestId('sheet-address').first()).toBeVisible();
    },
  },
  {
    kind: 'the banner carousel moving on',
    make: async (page) => {
      const active = page.locator('.swiper-slide-active[data-testid="banner-slide"]');
      const first = await active.getAttribute('aria-label');
      // The test has installed the page's clock, so the timers move on four seconds without a real
      // wait.
      await page.clock.runFor(4000);
      await expect(active).not.toHaveAttribute('aria-label', first ?? '');
    },
  },
];

for (const motion of ['reduce', 'no-preference'] as const) {
  test.describe(`with the system's motion setting "${motion}"`, () => {
    test.use({ reducedMotion: motion });

    for (const { kind, make } of CHANGES) {
      for (const language of LANGUAGES) {
        test(`${kind} ${motion === 'reduce' ? 'is drawn at once' : 'moves, and is checked once it rests'} (${language})`, async ({
          page,
          shopper,
        }) => {
          await page.clock.install();
          await recordMoves(page);
          await shopper.open(page, { language });
          await expect(shown(page).getByTestId('super-category').first()).toBeVisible();
          await expect(page.locator('.swiper-slide-active .velnor-cached-image--loaded')).toBeVisible();
          // `splice(0)` empties the array in place. The recorder's closures keep pushing to this
          // same array, so a new one assigned to `window` would stay empty.
          await page.evaluate(() => (window as unknown as { velnorMoves: string[] }).velnorMoves.splice(0));

          await make(page, language);
          await expectNoSeriousA11yViolations(page, `${kind} (${language}, motion "${motion}")`);
          if (motion === 'reduce') expect(await moves(page)).toEqual([]);
          else expect(await moves(page)).not.toEqual([]);
        });
      }
    }
  });
}
