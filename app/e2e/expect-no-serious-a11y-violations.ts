import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Waits until nothing moves but the stylesheets' own keyframe animations (the loading dots, the
 * hour-glass): page transitions and page-view slides are measured at rest, not half faded in.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const moving = () =>
      document.getAnimations().filter((a) => !(a instanceof CSSAnimation) && a.playState === 'running');
    for (let round = 0; round < 10; round++) {
      const running = moving();
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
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
