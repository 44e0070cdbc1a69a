import { expect, type Locator, type Page } from '@playwright/test';
import { shown } from './shopper';

/** The tab page shown inside the home area (the other tabs' pages stay in the DOM, hidden). */
export const shownTab = (page: Page) =>
  shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');

/** A card of the home screen's latest products. */
export const latestCard = (page: Page, productId: number) =>
  shownTab(page).locator(`[data-testid="latest-product"][data-product-id="${productId}"]`);

/**
 * Scrolls the scroll element of `content` (an `ion-content`, whose scroll element sits in its shadow
 * root) as a finger would: to a position, to its top or end, or down by most of a screen. When it
 * moved, it waits until the page has reacted: the scroll event (on which a virtualised list draws the
 * rows it brought near, or drops the ones it left) and the two frames after it. Returns the position
 * before and after.
 */
async function scrollAndSettle(
  content: Locator,
  to: number | 'top' | 'end' | 'by-screen',
): Promise<{ before: number; after: number }> {
  return content.evaluate(async (element, target) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    const before = scroller.scrollTop;
    const scrolled = new Promise((done) => scroller.addEventListener('scroll', done, { once: true }));
    if (target === 'top') scroller.scrollTop = 0;
    else if (target === 'end') scroller.scrollTop = scroller.scrollHeight;
    else if (target === 'by-screen') scroller.scrollBy(0, scroller.clientHeight * 0.8);
    else scroller.scrollTop = target;
    const after = scroller.scrollTop;
    if (after !== before) {
      await scrolled;
      for (let frame = 0; frame < 2; frame++) await new Promise((done) => requestAnimationFrame(done));
    }
    return { before, after };
  }, to);
}

/**
 * Scrolls `content` (an `ion-content`) to a position, to its top or end, or down by most of a screen,
 * and waits until the page has reacted to the scroll. Returns the position reached.
 */
export async function scrollContent(content: Locator, to: number | 'top' | 'end' | 'by-screen'): Promise<number> {
  return (await scrollAndSettle(content, to)).after;
}

/** The place of the furthest item the virtualised list inside `scope` has drawn, -1 before it draws one. */
function furthestDrawn(scope: Locator): Promise<number> {
  return scope
    .locator('[data-index]')
    .evaluateAll((items) => Math.max(-1, ...items.map((item) => Number(item.getAttribute('data-index')))));
}

/**
 * Scrolls the home tab down a screen at a time until `target` (a card of the latest products, which
 * are virtualised and paged) is in the DOM, then onto the screen. Where the content ends before the
 * target, it waits for the next page the list's end asked for. `afterStep` runs after every step (to
 * measure the DOM on the way).
 */
export async function scrollToLatest(
  page: Page,
  target: Locator,
  afterStep: () => Promise<void> = async () => undefined,
): Promise<Locator> {
  const tab = shownTab(page);
  const content = tab.locator('ion-content');
  for (let step = 0; step < 1000 && (await target.count()) === 0; step++) {
    const drawn = await furthestDrawn(tab);
    const { before, after } = await scrollAndSettle(content, 'by-screen');
    if (after === before) {
      await expect
        .poll(() => furthestDrawn(tab), { message: 'the latest products ended before the card looked for' })
        .toBeGreaterThan(drawn);
    }
    await afterStep();
  }
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
  return target;
}
