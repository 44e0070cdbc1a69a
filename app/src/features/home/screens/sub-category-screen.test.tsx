/*
 * Tests the sub-category screen over a real loopback HTTP server in its three ways of opening: on
 * a category, from the filter with a sub-category, and for a brand. The server answers from
 * `catalogue`, whose defaults are restored before each test and which a test may change before
 * mounting. Product ids are derived from the requested category, so the cards on show reveal which
 * list was loaded. The helpers read the recorded requests and the pressed chips, and most checks
 * compare the two.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConnectionChecker, ConnectivityMonitor, ProviderContainer, ProviderScope } from 'ostrand-core';
import { ManualConnectionChecker, ManualConnectivityMonitor, setDebugLogSink } from 'ostrand-core/testing';
import { StrictMode } from 'react';
import { VirtuosoGridMockContext } from 'react-virtuoso';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { NavigatorContext } from '../../../shared/routing/navigator-context';
import type { CartScreenArgs } from '../../../shared/routing/route-args';
import { SubCategoryScreenArgs } from '../../../shared/routing/route-args';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { FakeAnalyticsClient } from '../../../platform/testing/analytics-client-fake';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { loopbackOverrides } from '../../../shared/testing/loopback-api-fake';
import { SelectedSuperCategoryProvider } from '../../layout';
import { CategoryModel } from '../../../entities/category/category-model';
import { answerJson, catalogueJson, CatalogueServerFake, type AskedRequest } from '../testing/catalogue-server-fake';
import { SubCategoryScreen } from './sub-category-screen';

setupIonicReact({ animated: false });

const server = new CatalogueServerFake();
let container: ProviderContainer;
let navigator: AppNavigator;
let restoreLog: () => void;

const category = (id: number, name: string) => ({ id, name, image: `http://127.0.0.1/c/${id}.png` });
const brand = (id: number, name: string) => ({ id, name });

/** What the catalogue answers, per path; each test changes what it needs. */
let catalogue: {
  /**
   * Returns a status as well as a body, so a test can make this one list fail while products and
   * brands go on working.
   */
  subCategories: (asked: AskedRequest) => { status: number; body: unknown };
  /**
   * Gets the text after `content/brands/`, which is 15 characters long: `content/brands/11` gives
   * the string "11".
   */
  brands: (id: string) => unknown[];
};

/**
 * Reports no sizes. The grid gets its measurements from the mock context in `mount` instead.
 */
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * Does not call back, so nothing that waits for an element to come into view is triggered during a
 * test.
 */
class IdleIntersectionObserver {
  observe() {}
  disconnect() {}
}

beforeAll(async () => {
  restoreLog = setDebugLogSink(() => undefined);
  await server.start();
});

afterAll(async () => {
  restoreLog();
  await server.stop();
});

beforeEach(async () => {
  await loadTestTranslations('en');
  // Both stubs must be in place before a test mounts the screen, because components create their
  // observers while mounting.
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  vi.stubGlobal('IntersectionObserver', IdleIntersectionObserver);
  server.reset();
  // The handler below reads this variable at request time, so a test can swap one function after
  // this setup and still have it used.
  catalogue = {
    subCategories: () => ({ status: 200, body: { sub_categories: [category(101, 'Milk'), category(102, 'Cheese')] } }),
    brands: () => [brand(3, 'Almarai'), brand(5, 'Nadec')],
  };
  server.answer((asked, res) => {
    // The page's requests are cross-origin to the loopback server, as the app's are to its backend.
    res.setHeader('access-control-allow-origin', '*');
    if (asked.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, POST' });
      res.end();
      return;
    }
    // Without the prefix the paths can be compared in short form. A path that no branch knows gets
    // a 404 and not an empty success.
    const path = asked.url.pathname.replace('/api/v2/app/', '');
    if (path === 'products') {
      // Category 11 gives 1100 and so the products 1101 to 1103; category 102 gives 10201 to
      // 10203. The brand has no influence on the ids, so narrowing by brand can be checked only
      // through the query.
      const first = Number(asked.url.searchParams.get('category')) * 100;
      answerJson(res, 200, { products: [1, 2, 3].map((i) => catalogueJson.product(first + i)) });
    } else if (path.startsWith('content/sub-categories')) {
      // The prefix match also covers `content/sub-categories-by-brand`, so the same function
      // answers both kinds of list.
      const { status, body } = catalogue.subCategories(asked);
      answerJson(res, status, body);
    } else if (path.startsWith('content/brands/')) answerJson(res, 200, { brands: catalogue.brands(path.slice(15)) });
    else if (path === 'current-cart/stores') answerJson(res, 200, { stores: [] });
    else answerJson(res, 404, { message: 'not here' });
  });
  container = new ProviderContainer({
    overrides: [
      ...loopbackOverrides(server.base, new FakeAnalyticsClient()),
      ConnectivityMonitor.provider.overrideWithValue(new ManualConnectivityMonitor(['wifi'])),
      ConnectionChecker.provider.overrideWithValue(new ManualConnectionChecker(true)),
      ...platformOverrides(createFakePlatform()),
    ],
  });
  // Opening the screen for a brand takes the super-category from this selection, which is why 4 is
  // expected in those requests. `grocery` is declared further down, but this hook runs only after
  // the whole module has been evaluated.
  container.read(SelectedSuperCategoryProvider.provider.notifier).select(grocery);
  navigator = new AppNavigator();
  navigator.attach({ push: () => undefined, back: () => undefined, navigateRoot: () => undefined });
});

afterEach(() => {
  container.dispose();
  // Puts the real observers back, and the next line removes the spies on the navigator.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const grocery = new CategoryModel(4, 'Grocery', '');
const dairy = new CategoryModel(11, 'Dairy', '');

/**
 * StrictMode runs effects twice in development, so the exact request counts below also show that a
 * remount does not load anything twice. The mocked viewport has room for two columns of 170 in its
 * width of 360 and four rows of 200 in its height of 800, so the three products fit.
 */
function mount(args: SubCategoryScreenArgs) {
  return render(
    <StrictMode>
      <ProviderScope container={container}>
        <NavigatorContext.Provider value={navigator}>
          <VirtuosoGridMockContext.Provider
            value={{ viewportHeight: 800, viewportWidth: 360, itemHeight: 200, itemWidth: 170 }}
          >
            <SubCategoryScreen args={args} />
          </VirtuosoGridMockContext.Provider>
        </NavigatorContext.Provider>
      </ProviderScope>
    </StrictMode>,
  );
}

/**
 * Matches the whole path, so `content/sub-categories` does not count the by-brand requests. Gives
 * the query of each request in the order asked, with all values as strings.
 */
const requests = (path: string) =>
  server.asked
    .filter((a) => a.url.pathname === `/api/v2/app/${path}`)
    .map((a) => Object.fromEntries(a.url.searchParams));
const productQueries = () => requests('products');
/**
 * The id is the last part of the path, not a query parameter, so these requests need their own
 * helper.
 */
const brandLists = () =>
  server.asked.filter((a) => a.url.pathname.includes('/content/brands/')).map((a) => a.url.pathname.split('/').at(-1));

/**
 * Waits for the row to appear, and fails if it does not come.
 */
const row = (name: 'Sub-categories' | 'Brands') => screen.findByRole('group', { name });
/**
 * Waits for the row but not for a chip to change, so a test should first wait for the products or
 * the request that follows a click.
 */
const chosen = async (name: 'Sub-categories' | 'Brands') =>
  within(await row(name))
    .getAllByRole('button')
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent);
const chips = async (name: 'Sub-categories' | 'Brands') =>
  within(await row(name))
    .getAllByRole('button')
    .map((chip) => chip.textContent);
/**
 * Reads the cards in page order and gives an empty list while there are none, which lets `waitFor`
 * try again.
 */
const shownProducts = () => screen.queryAllByTestId('best-product').map((card) => Number(card.dataset.productId));

describe('the sub-category screen opened on a category', () => {
  it('shows the category’s products, its sub-categories with "all" chosen and its brands with none chosen', async () => {
    mount(new SubCategoryScreenArgs(grocery, dairy));

    await waitFor(() => expect(shownProducts()).toEqual([1101, 1102, 1103]));
    expect(await chips('Sub-categories')).toEqual(['All', 'Milk', 'Cheese']);
    expect(await chosen('Sub-categories')).toEqual(['All']);
    expect(await chips('Brands')).toEqual(['Almarai', 'Nadec']);
    expect(await chosen('Brands')).toEqual([]);
    // The exact match also proves that no brand was sent and that only the first page was asked
    // for.
    expect(productQueries()).toEqual([{ category: '11', page: '1' }]);
    expect(requests('content/sub-categories')).toEqual([{ category_id: '11' }]);
    expect(brandLists()).toEqual(['11']);
  });

  it('narrows the grid by the chips; a sub-category clears the brand, and "all" returns to what was loaded', async () => {
    mount(new SubCategoryScreenArgs(grocery, dairy));
    await waitFor(() => expect(shownProducts()).toHaveLength(3));

    await userEvent.click(within(await row('Brands')).getByRole('button', { name: 'Nadec' }));
    // Waits on the query and not on the cards, because the server returns the same three products
    // with or without a brand.
    await waitFor(() => expect(productQueries().at(-1)).toEqual({ category: '11', brand: '5', page: '1' }));
    expect(await chosen('Brands')).toEqual(['Nadec']);

    await userEvent.click(within(await row('Sub-categories')).getByRole('button', { name: 'Milk' }));
    await waitFor(() => expect(shownProducts()).toEqual([10101, 10102, 10103]));
    // The brand 5 chosen a moment ago is gone from the query, and the brand list is then asked
    // again for sub-category 101.
    expect(productQueries().at(-1)).toEqual({ category: '101', page: '1' });
    expect(await chosen('Sub-categories')).toEqual(['Milk']);
    await waitFor(() => expect(brandLists()).toEqual(['11', '101']));
    expect(await chosen('Brands')).toEqual([]);

    // Counted before the click. Category 11 without a brand was the first list loaded, so going
    // back to "All" must show it again with no new request.
    const asked = productQueries().length;
    await userEvent.click(within(await row('Sub-categories')).getByRole('button', { name: 'All' }));
    await waitFor(() => expect(shownProducts()).toEqual([1101, 1102, 1103]));
    expect(await chosen('Sub-categories')).toEqual(['All']);
    expect(productQueries()).toHaveLength(asked);
  });

  it.each([
    ['answers no sub-categories', () => ({ status: 200, body: { sub_categories: [] } })],
    ['fails', () => ({ status: 500, body: { message: 'down' } })],
  ])('leaves the sub-category row out when the list %s, and the rest works', async (_name, answer) => {
    // Set before mounting, since the screen asks for the list as soon as it opens.
    catalogue.subCategories = answer;
    mount(new SubCategoryScreenArgs(grocery, dairy));

    await waitFor(() => expect(shownProducts()).toHaveLength(3));
    expect(await chips('Brands')).toEqual(['Almarai', 'Nadec']);
    await waitFor(() => expect(requests('content/sub-categories')).toHaveLength(1));
    // The request has been made, but its answer may still be on the way. Without this short pause
    // the row would be missing simply because nothing had arrived yet, and the checks below would
    // prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('group', { name: 'Sub-categories' })).toBeNull();
    expect(screen.queryByRole('status', { name: 'Sub-categories' })).toBeNull();
  });

  it('loads the shown combination again when the cart screen reports a change', async () => {
    // The mocked push opens no cart screen; it only records the arguments, whose callback the test
    // then calls in the cart's place.
    const pushed = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    mount(new SubCategoryScreenArgs(grocery, dairy));
    await userEvent.click(within(await row('Sub-categories')).getByRole('button', { name: 'Cheese' }));
    await waitFor(() => expect(shownProducts()).toEqual([10201, 10202, 10203]));

    await userEvent.click(await screen.findByTestId('cart-badge'));
    const [name, args] = pushed.mock.calls.at(-1)!;
    expect(name).toBe('/cart');
    // The cart gets the super-category's id, 4, and neither the category 11 nor the chosen
    // sub-category 102.
    expect((args as CartScreenArgs).superCategoryId).toBe(4);
    const asked = productQueries().length;
    // The callback is called outside any user event, so `act` is needed for React to apply the
    // updates it causes.
    act(() => (args as CartScreenArgs).onCartChanged());
    await waitFor(() => expect(productQueries()).toHaveLength(asked + 1));
    // Unlike a return to "All", this asks again for a list that is already loaded, and keeps the
    // chosen sub-category.
    expect(productQueries().at(-1)).toEqual({ category: '102', page: '1' });
  });
});

describe('the sub-category screen opened from the filter', () => {
  it('starts on the given sub-category, chosen, with its brands', async () => {
    mount(new SubCategoryScreenArgs(grocery, dairy, 102));

    await waitFor(() => expect(shownProducts()).toEqual([10201, 10202, 10203]));
    expect(await chosen('Sub-categories')).toEqual(['Cheese']);
    // A single request shows that the screen goes straight to 102 and does not load the whole
    // category 11 first.
    expect(productQueries()).toEqual([{ category: '102', page: '1' }]);
    await waitFor(() => expect(brandLists()).toEqual(['102']));
  });
});

describe('the sub-category screen opened for a brand', () => {
  it('lists the brand’s sub-categories in the selected super-category and only that brand, chosen and kept', async () => {
    catalogue.subCategories = () => ({ status: 200, body: { sub_categories: [category(105, 'Yoghurt')] } });
    // No sub-category is given and the brand is 3, which is the combination that opens the screen
    // for a brand.
    mount(new SubCategoryScreenArgs(grocery, dairy, undefined, 3));

    await waitFor(() => expect(productQueries()).toHaveLength(2));
    // Both requests use the super-category 4 as their category, not 11: the first without the
    // brand, the second narrowed to it.
    expect(productQueries()).toEqual([
      { category: '4', page: '1' },
      { category: '4', brand: '3', page: '1' },
    ]);
    expect(requests('content/sub-categories-by-brand')).toEqual([{ brand_id: '3', super_category_id: '4' }]);
    expect(requests('content/sub-categories')).toEqual([]);
    // The server offers Almarai and Nadec, but only the brand with id 3 is left as a chip.
    expect(await chips('Brands')).toEqual(['Almarai']);
    expect(await chosen('Brands')).toEqual(['Almarai']);

    await userEvent.click(within(await row('Sub-categories')).getByRole('button', { name: 'Yoghurt' }));
    // Here the brand stays in the query when a sub-category is chosen, whereas a screen opened on
    // a category clears it.
    await waitFor(() => expect(productQueries().at(-1)).toEqual({ category: '105', brand: '3', page: '1' }));
    expect(await chosen('Brands')).toEqual(['Almarai']);
  });
});
