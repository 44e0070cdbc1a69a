import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Waits until every animation that ends has ended, and until no page is still waiting to be shown:
 * dialogs, toasts, page transitions and page-view slides are measured at rest, not half faded in.
 * That covers CSS keyframes (the modal layer's fade), CSS transitions and Web Animations, in the page
 * and in the shadow trees of its elements (Ionic's overlays animate inside theirs). Only endless
 * animations (the loading dots, the hour-glass) are left running: they never settle. A lazily loaded
 * page sits invisible (`ion-page-invisible`) before its transition starts, so a quiet moment alone is
 * not the end of a navigation: the screen counts as settled after two quiet frames in a row with no
 * such page. A screen that keeps starting animations (a carousel turning) counts as settled after
 * five seconds. The wait runs on the page's frames: with `page.clock` paused, resume it first.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const ends = (a: Animation) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity);
    const animations = () => [
      ...document.getAnimations(),
      ...[...document.querySelectorAll('*')].flatMap((el) => el.shadowRoot?.getAnimations() ?? []),
    ];
    const moving = () => animations().filter((a) => a.playState === 'running' && ends(a));
    const quiet = () => moving().length === 0 && !document.querySelector('.ion-page-invisible');
    const deadline = performance.now() + 5000;
    let quietFrames = 0;
    while (quietFrames < 2 && performance.now() < deadline) {
      const running = moving();
      if (running.length > 0) await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      await frame();
      quietFrames = quiet() ? quietFrames + 1 : 0;
    }
  });
}

/**
 * Runs axe over the screen shown and fails on any serious or critical violation, naming each rule
 * and the elements it found. Ionic hides stacked pages with `display: none`, so axe looks at the
 * page shown only. Every browser test of a screen calls it, in Arabic and in English.
 */
export async function expectNoSeriousA11yViolations(page: Page, screen: string): Promise<void> {
  await settled(page);
  // Axe runs in the page itself: the app draws no frames (its policy refuses them), and the default
  // mode would finish each run in a blank page of the context of its own, which also stops whatever
  // the test's clock is doing to the context's pages at that moment.
  const { violations } = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n')}`,
    );
  expect(blocking, `serious accessibility violations on ${screen}`).toEqual([]);
}
