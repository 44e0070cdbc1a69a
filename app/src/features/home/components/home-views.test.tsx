/*
 * Exercises the two product cards and the sub-category row against a fake platform, a stubbed
 * repository and a recording navigator. Before each test a fresh container is built with those
 * overrides, and mounting wraps the view in it, so state does not carry over between tests. Tests
 * steer the views by replacing the function that answers for categories, and read the results from
 * the document, the recorded navigation and the haptic calls. The card suite runs in full for both
 * widgets, so what it asserts must hold for each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProviderContainer, ProviderScope } from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { NavigatorContext } from '../../../shared/routing/navigator-context';
import { ProductDetailsScreenArgs, SubCategoryScreenArgs } from '../../../shared/routing/route-args';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { CategoryModel } from '../../../entities/category/category-model';
import { PriceModel } from '../../../entities/product/price-model';
import { ProductModel } from '../../../entities/product/product-model';
import type { HomeRepository } from '../api/home-repository';
import { HomeRepository as HomeRepositoryValue } from '../api/home-repository';
import { BestProductWidget } from '../../../entities/product/best-product-widget';
import { LatestProductWidget } from '../../../entities/product/latest-product-widget';
import type { ProductListControls } from '../../../entities/product/product-cart-control';
import { SubCategoriesSection } from './sub-categories-section';

/**
 * `value` is the old price and `total` the one to pay; `isUpdated` tells a confirmed price from an
 * approximate one.
 */
const price = (value: string, total: string, isUpdated: boolean) =>
  new PriceModel({ value, total, isUpdated, quantity: 1, specialOffer: '' });
/**
 * The defaults describe a product with no price that is not in the cart; a test overrides just the
 * fields it is about.
 */
const product = (fields: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
  new ProductModel({ id: 7, name: 'Basmati rice', summary: '2 kg', quantity: 0, ...fields });
const superCategory = new CategoryModel(4, 'Grocery', '');

let platform: FakePlatform;
let container: ProviderContainer;
let navigator: AppNavigator;
let pushed: unknown[];
let restoreLog: () => void;
/**
 * Can be reassigned by a test, before mounting or between two attempts.
 */
let categories: () => Promise<readonly CategoryModel[]>;

beforeEach(async () => {
  await loadTestTranslations('en');
  // Silences debug output during a test; the returned function puts the previous sink back in
  // `afterEach`.
  restoreLog = setDebugLogSink(() => undefined);
  platform = createFakePlatform();
  categories = async () => [];
  // The arrow function reads `categories` at call time. Passing `categories` itself would fix the
  // answer set here and ignore later reassignments. The cast hides that this stub has a single
  // method; calling another one would throw.
  const home = { getCategories: () => categories() } as unknown as HomeRepository;
  container = new ProviderContainer({
    overrides: [...platformOverrides(platform), HomeRepositoryValue.provider.overrideWithValue(home)],
  });
  navigator = new AppNavigator();
  navigator.attach({ push: () => undefined, back: () => undefined, navigateRoot: () => undefined });
  pushed = [];
  // The original method is bound before the spy replaces it. Calling `navigator.push` from inside
  // the mock would call the mock again without end.
  const push = navigator.push.bind(navigator);
  vi.spyOn(navigator, 'push').mockImplementation((name, ...args) => {
    pushed.push([name, ...args]);
    return push(name, ...args);
  });
});

afterEach(() => {
  container.dispose();
  restoreLog();
  vi.restoreAllMocks();
});

const mount = (ui: ReactNode) =>
  render(
    <ProviderScope container={container}>
      <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
    </ProviderScope>,
  );

const controls = (): ProductListControls & Record<string, ReturnType<typeof vi.fn>> => ({
  onMinus: vi.fn(),
  onPlus: vi.fn(),
  onAdd: vi.fn(),
});

describe.each([
  ['BestProductWidget', BestProductWidget],
  ['LatestProductWidget', LatestProductWidget],
])('%s', (_name, Card) => {
  // With value 20 and total 17.50, a confirmed price shows 17.50 and strikes out 20. With 15 and
  // 15 there is nothing to strike out, and an unconfirmed price is grey without an old one.
  it.each([
    ['a confirmed price with an old one', price('20', '17.50', true), '17.50 SAR', false, '20 SAR'],
    ['a confirmed price equal to its value', price('15', '15', true), '15 SAR', false, undefined],
    ['an approximate price: grey and never an old price', price('20', '17.50', false), '17.50 SAR', true, undefined],
  ])('shows %s', (_case, productPrice, total, grey, old) => {
    mount(<Card product={product({ price: productPrice })} superCategoryId={4} controls={controls()} />);
    const shown = screen.getByText(total);
    expect(shown.classList.contains('velnor-price-row__total--approximate')).toBe(grey);
    // Without a `del` element the optional chain gives undefined, so the same line checks both the
    // old price's text and its absence.
    expect(document.querySelector('del')?.textContent).toBe(old);
  });

  it.each([
    ['en', 'no price', undefined, 'Not available in any store'],
    ['en', 'a price of 0', price('0', '0', true), 'Not available in any store'],
    ['ar', 'no price', undefined, 'غير متوفر في أي متجر'],
  ] as const)(
    'in %s, for a product with %s, says no store sells it and offers no add button',
    async (language, _case, productPrice, text) => {
      // Replaces the English set loaded in `beforeEach`, which loads English again for the next
      // test.
      await loadTestTranslations(language);
      mount(<Card product={product({ price: productPrice })} superCategoryId={4} controls={controls()} />);
      expect(screen.getByText(text)).toBeInTheDocument();
      // A price of 0 must be treated like a missing one, so no zero amount may appear in either
      // currency spelling.
      expect(screen.queryByText(/0 (SAR|ر\.س)/)).toBeNull();
      expect(document.querySelector('.velnor-add-to-cart')).toBeNull();
    },
  );

  it('keeps the quantity row of an unpriced product already in the cart, so that it can be taken out', async () => {
    const given = controls();
    const inCart = product({ quantity: 1 });
    mount(<Card product={inCart} superCategoryId={4} controls={given} />);
    // At quantity 1 the minus button is named for removal, while at 3 it is named for decreasing;
    // both lead to `onMinus`.
    await userEvent.click(screen.getByRole('button', { name: 'Remove from the cart' }));
    expect(given.onMinus).toHaveBeenCalledWith(inCart);
  });

  it('at 0 shows the add button, which adds with feedback; tapping the card opens the details', async () => {
    const given = controls();
    const priced = product({ price: price('5', '5', true) });
    mount(<Card product={priced} superCategoryId={4} controls={given} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    expect(given.onAdd).toHaveBeenCalledWith(priced);
    // Compares the whole call list, so it fixes the order, impact before click, and rules out
    // extra feedback. The impact's strength is left open.
    expect(platform.haptics.calls).toEqual([expect.stringMatching(/^impact:/), 'click']);
    // The add button lies on a card that is itself tappable; an empty list shows that the tap did
    // not also open the details.
    expect(pushed).toEqual([]);

    await userEvent.click(screen.getByText('Basmati rice'));
    // The arguments are the product's default id 7 and the super-category id 4 given to the card.
    expect(pushed).toEqual([['/productDetails', new ProductDetailsScreenArgs(7, 4)]]);
  });

  it('in the cart shows the quantity row, whose plus and minus get the card’s product', async () => {
    const given = controls();
    const inCart = product({ quantity: 3, hasSpecialOffer: true });
    mount(<Card product={inCart} superCategoryId={4} controls={given} />);
    expect(screen.getByRole('status')).toHaveTextContent('3');
    expect(screen.getByText('Special offer')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Increase the quantity' }));
    await userEvent.click(screen.getByRole('button', { name: 'Decrease the quantity' }));
    expect(given.onPlus).toHaveBeenCalledWith(inCart);
    expect(given.onMinus).toHaveBeenCalledWith(inCart);
    expect(pushed).toEqual([]);
  });

  it('shows the logo for a product without a picture', () => {
    mount(<Card product={product()} superCategoryId={4} controls={controls()} />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/logo_image.png');
  });
});

describe('SubCategoriesSection', () => {
  // Ids and names count from 1, so `list(2)[1]` is Category 2.
  const list = (count: number) =>
    Array.from({ length: count }, (_, i) => new CategoryModel(i + 1, `Category ${i + 1}`, `https://x/${i + 1}.svg`));

  /** Puts the row's scroll at `fromStart` pixels of `width` scrollable, as a phone would lay it out. */
  function scrollRow(fromStart: number, width = 600, view = 360) {
    // Sets the measurements by hand. The defaults leave 600 - 360 = 240 pixels to scroll, which is
    // where the 240 and -240 of the two-bar test come from. `configurable` is needed because one
    // test calls this several times, and redefining a fixed property with another value would
    // throw.
    const row = screen.getByTestId('categories-row');
    Object.defineProperty(row, 'scrollWidth', { configurable: true, value: width });
    Object.defineProperty(row, 'clientWidth', { configurable: true, value: view });
    Object.defineProperty(row, 'scrollLeft', { configurable: true, value: fromStart });
    act(() => {
      fireEvent.scroll(row);
    });
  }

  // Gives one boolean for each bar in document order, so a comparison checks the number of bars as
  // well as which one is lit.
  const lit = () =>
    [...document.querySelectorAll('.velnor-page-indicator__bar')].map((bar) =>
      bar.classList.contains('velnor-page-indicator__bar--on'),
    );

  // Together with the next test this pins the boundary: 6 categories fit one bar, a seventh adds
  // another.
  it('with 6 categories draws one bar', async () => {
    categories = async () => list(6);
    mount(<SubCategoriesSection superCategory={superCategory} />);
    expect(await screen.findByText('Category 6')).toBeInTheDocument();
    expect(lit()).toEqual([true]);
  });

  it.each([
    ['left to right', 240],
    ['right to left, where offsets run negative', -240],
  ])('with 7 draws two bars, and the end of the row lights the second (%s)', async (_dir, end) => {
    categories = async () => list(7);
    mount(<SubCategoriesSection superCategory={superCategory} />);
    expect(await screen.findByText('Category 7')).toBeInTheDocument();
    expect(lit()).toEqual([true, false]);
    // Halfway, at 120 of 240 pixels in either direction, the first bar is still lit; the second
    // lights at the end.
    scrollRow(end / 2);
    expect(lit()).toEqual([true, false]);
    scrollRow(end);
    expect(lit()).toEqual([false, true]);
    // A repeated scroll event at the same offset must leave the bars as they are, not toggle them.
    scrollRow(end);
    expect(lit()).toEqual([false, true]);
    scrollRow(0);
    expect(lit()).toEqual([true, false]);
  });

  it('opens a category with the super-category', async () => {
    categories = async () => list(2);
    mount(<SubCategoriesSection superCategory={superCategory} />);
    await userEvent.click(await screen.findByText('Category 2'));
    // The expected category is a newly built object; `toEqual` compares contents, so it need not
    // be the instance the row was given.
    expect(pushed).toEqual([['/subCategory', new SubCategoryScreenArgs(superCategory, list(2)[1]!)]]);
  });

  it('shows the error view for a failure, whose retry asks again', async () => {
    categories = () => Promise.reject(new Error('offline'));
    mount(<SubCategoriesSection superCategory={superCategory} />);
    const retry = await screen.findByText('Try again');
    // Swapped before the tap, so the retry's new request succeeds; Category 1 can appear only if
    // the repository is really asked again.
    categories = async () => list(1);
    await userEvent.click(retry);
    expect(await screen.findByText('Category 1')).toBeInTheDocument();
  });
});
