import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Waits until nothing moves but the stylesheets' own keyframe animations (the loading dots, the
 * hour-glass), and until no page is still waiting to be shown: page transitions and page-view slides
 * are measured at rest, not half faded in. A lazily loaded page sits invisible (`ion-page-invisible`)
 * before its transition starts, so a quiet moment alone is not the end of a navigation: the screen
 * counts as settled after two quiet frames in a row with no such page.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const moving = () =>
      document.getAnimations().filter((a) => !(a instanceof CSSAnimation) && a.playState === 'running');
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
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n')}`,
    );
  expect(blocking, `serious accessibility violations on ${screen}`).toEqual([]);
}
