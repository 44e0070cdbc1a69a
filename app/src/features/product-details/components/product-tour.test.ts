/*
 * Drives the product-details tours in a simulated page: laid-out elements stand for the targets,
 * and the tests press the bubble's real buttons and then read the flags from an in-memory
 * preferences store. A tour's promise is kept while its steps are worked through and awaited at
 * the end, so the steps must be pressed in their order. The store and the log sink are renewed for
 * each test.
 */
import { waitFor } from '@testing-library/react';
import { MemoryPreferencesStore, setDebugLogSink } from 'ostrand-core/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stopTour } from '../../../shared/ui/feature-tour';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import {
  ProductTourPreferences,
  startDueProductTours,
  startFullProductTour,
  type ProductTourTargets,
} from './product-tour';

/** An element laid out on the screen (jsdom lays nothing out by itself). */
function shownElement(): HTMLElement {
  const element = document.createElement('div');
  // Gives the element a non-empty box, since jsdom would report zero for every side.
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: 10, y: 20, width: 40, height: 30 });
  document.body.append(element);
  return element;
}

function targetsWith(approximateRow: boolean): ProductTourTargets {
  const [priceAlert, favorite, info, storeList] = [shownElement(), shownElement(), shownElement(), shownElement()];
  // Null stands for a product whose shown prices are all confirmed. The element is made once, so
  // every call of the target returns the same one.
  const row = approximateRow ? shownElement() : null;
  return {
    priceAlert: () => priceAlert,
    favorite: () => favorite,
    info: () => info,
    storeList: () => storeList,
    firstApproximateRow: () => row,
  };
}

const bubbleTitle = () => document.querySelector('.driver-popover-title')?.textContent;

/** Waits for the bubble titled `title` and its opening, then presses its next (or finish) button. */
async function goOnFrom(title: string) {
  await waitFor(() => expect(bubbleTitle()).toBe(title));
  await new Promise((resolve) => setTimeout(resolve, 350));
  document.querySelector<HTMLButtonElement>('.driver-popover-next-btn')!.click();
}

let preferences: MemoryPreferencesStore;
let restoreLog: () => void;

// The steps carry translation keys only, while the tests match bubble titles in English, so the
// texts must be loaded before any tour starts.
beforeAll(() => loadTestTranslations('en'));

beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
  preferences = new MemoryPreferencesStore();
});

afterEach(() => {
  // Some tests leave their tour open, so it is stopped here before its elements are removed and
  // the next test looks for a bubble.
  stopTour();
  restoreLog();
  document.body.replaceChildren();
});

describe('the product-details tours', () => {
  it('are both due while their flags are absent', () => {
    expect(ProductTourPreferences.due(preferences)).toEqual({ full: true, approximatePrice: true });
    expect(
      ProductTourPreferences.due(new MemoryPreferencesStore({ productShowcase: false, productIsUpdated: false })),
    ).toEqual({ full: false, approximatePrice: false });
  });

  it('stores the full tour as seen once its store-list step is completed, the approximate row being the fifth step', async () => {
    const tour = startFullProductTour(targetsWith(true), preferences);
    for (const title of ['Price alert', 'Favourites', 'Product details']) await goOnFrom(title);
    // Steps 0 to 2 are completed by now; the flag is written only on completing index 3, the store
    // list.
    expect(preferences.getBool('productShowcase')).toBeUndefined();
    await goOnFrom('Store prices');
    // Read while the fifth step is still open: the flag does not wait for the end of the tour.
    expect(preferences.getBool('productShowcase')).toBe(false);
    await goOnFrom('Approximate price');
    await tour;
  });

  it('ends with the store list when no row is approximate, and still stores the tour as seen', async () => {
    const tour = startFullProductTour(targetsWith(false), preferences);
    for (const title of ['Price alert', 'Favourites', 'Product details']) await goOnFrom(title);
    await waitFor(() => expect(bubbleTitle()).toBe('Store prices'));
    // The approximate-row step has no element and is passed over, which makes the store list the
    // last step and turns its button into "Finish".
    expect(document.querySelector('.driver-popover-next-btn')).toHaveTextContent('Finish');
    await goOnFrom('Store prices');
    await tour;
    expect(preferences.getBool('productShowcase')).toBe(false);
  });

  it('leaves the full tour due when the shopper closes it before the store list', async () => {
    const tour = startFullProductTour(targetsWith(true), preferences);
    await goOnFrom('Price alert');
    await waitFor(() => expect(bubbleTitle()).toBe('Favourites'));
    await new Promise((resolve) => setTimeout(resolve, 350));
    document.querySelector<HTMLButtonElement>('.driver-popover-close-btn')!.click();
    await tour;
    // Closed at index 1, so nothing was written, and an absent flag counts as due the next time.
    expect(preferences.getBool('productShowcase')).toBeUndefined();
  });

  it('runs the full tour in place of the one-step tour when both are due', async () => {
    startDueProductTours({ full: true, approximatePrice: true }, targetsWith(true), preferences);
    await waitFor(() => expect(bubbleTitle()).toBe('Price alert'));
    // Both tours are started, the one-step tour first; the full tour must take its place, not open
    // a second bubble beside it.
    expect(document.querySelectorAll('.driver-popover')).toHaveLength(1);
  });

  it('runs the one-step tour on the approximate row when only it is due', async () => {
    startDueProductTours({ full: false, approximatePrice: true }, targetsWith(true), preferences);
    await waitFor(() => expect(bubbleTitle()).toBe('Approximate price'));
  });
});
