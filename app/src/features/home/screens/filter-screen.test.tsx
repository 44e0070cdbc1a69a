/*
 * Runs both filter steps against a real loopback HTTP server, so the providers, the request
 * parameters and the rendered rows are tested together. The server lives for the whole run, while
 * the container and the navigator are built anew for each test, so no loaded list carries over. A
 * test steers the answers by filling `statuses` before it mounts a screen. Navigation goes
 * nowhere: the tests spy on the navigator and check the route and arguments it was given.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConnectionChecker, ConnectivityMonitor, ProviderContainer, ProviderScope } from 'ostrand-core';
import { ManualConnectionChecker, ManualConnectivityMonitor, setDebugLogSink } from 'ostrand-core/testing';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { NavigatorContext } from '../../../shared/routing/navigator-context';
import { FilterSubCategoryScreenArgs, SubCategoryScreenArgs } from '../../../shared/routing/route-args';
import { loopbackOverrides } from '../../../shared/testing/loopback-api-fake';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { FakeAnalyticsClient } from '../../../platform/testing/analytics-client-fake';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { CategoryModel } from '../../../entities/category/category-model';
import { answerJson, CatalogueServerFake } from '../testing/catalogue-server-fake';
import { FilterScreen } from './filter-screen';
import { FilterSubCategoryScreen } from './filter-sub-category-screen';

setupIonicReact({ animated: false });

const server = new CatalogueServerFake();
let container: ProviderContainer;
let navigator: AppNavigator;
let restoreLog: () => void;
/** The status of the next category-list answers, first to last; 200 once they run out. */
let statuses: number[];

/**
 * The ids tie the screens to the requests: 4 must come back as `category_id` in the first step and
 * 11 in the second.
 */
const grocery = new CategoryModel(4, 'Grocery', '');
const dairy = new CategoryModel(11, 'Dairy', '');
const category = (id: number, name: string) => ({ id, name, image: `http://127.0.0.1/c/${id}.png` });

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
  server.reset();
  statuses = [];
  server.answer((asked, res) => {
    // The page's requests are cross-origin to the loopback server, as the app's are to its backend.
    res.setHeader('access-control-allow-origin', '*');
    // Preflights are answered before a status is taken from `statuses`; otherwise a browser-style
    // preflight could use up the 500 meant for the GET that follows it.
    if (asked.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET' });
      res.end();
      return;
    }
    // With `statuses = [500]` the first GET gets 500 and leaves the list empty, so the retry
    // shifts `undefined` and gets 200.
    const status = statuses.shift() ?? 200;
    if (status !== 200) answerJson(res, status, { message: 'down' });
    else if (asked.url.pathname.endsWith('/content/categories'))
      answerJson(res, 200, { categories: [category(11, 'Dairy'), category(12, 'Drinks')] });
    else answerJson(res, 200, { sub_categories: [category(101, 'Milk'), category(102, 'Cheese')] });
  });
  container = new ProviderContainer({
    overrides: [
      ...loopbackOverrides(server.base, new FakeAnalyticsClient()),
      ConnectivityMonitor.provider.overrideWithValue(new ManualConnectivityMonitor(['wifi'])),
      ConnectionChecker.provider.overrideWithValue(new ManualConnectionChecker(true)),
      ...platformOverrides(createFakePlatform()),
    ],
  });
  // The attached functions do nothing, so a navigation that a test does not mock has no effect on
  // the page.
  navigator = new AppNavigator();
  navigator.attach({ push: () => undefined, back: () => undefined, navigateRoot: () => undefined });
});

afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

const mount = (ui: ReactNode) =>
  render(
    <ProviderScope container={container}>
      <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
    </ProviderScope>,
  );

/**
 * Gives an empty list while no row is shown, so a `waitFor` comparison fails and is tried again
 * until the list has loaded.
 */
const rowNames = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

describe('the filter', () => {
  it('lists the super-category’s categories and opens the chosen one’s sub-categories', async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    mount(<FilterScreen args={grocery} />);

    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(rowNames()).toEqual(['Dairy', 'Drinks']));
    expect(server.lastRequest()).toMatchObject({ path: 'content/categories', query: { category_id: '4' } });
    await userEvent.click(screen.getByRole('button', { name: 'Drinks' }));
    // The category is compared by value with one built here, so the id, name and image must all
    // have survived the trip from the JSON answer.
    expect(push).toHaveBeenCalledExactlyOnceWith(
      '/filterSubCategory',
      new FilterSubCategoryScreenArgs(grocery, new CategoryModel(12, 'Drinks', 'http://127.0.0.1/c/12.png')),
    );
  });

  it.each([500, 404])('shows the error view for a %i answer, whose retry asks again', async (status) => {
    statuses = [status];
    mount(<FilterScreen args={grocery} />);

    // A failed load gets up to five seconds to reach the error view, instead of the testing
    // library's default of one.
    await userEvent.click(await screen.findByText('Try again', {}, { timeout: 5000 }));
    await waitFor(() => expect(rowNames()).toEqual(['Dairy', 'Drinks']));
    // One GET failed and one came from the retry. Preflights are filtered out because they would
    // change the count.
    expect(server.asked.filter((a) => a.method === 'GET')).toHaveLength(2);
  });

  // The "All" row must hand over no sub-category id at all, while "Cheese" hands over its own,
  // 102.
  it.each([
    ['"all"', 'All', undefined],
    ['a sub-category', 'Cheese', 102],
  ])('second step: %s takes the step’s place with the category’s products', async (_name, row, subCategoryId) => {
    const replace = vi.spyOn(navigator, 'replace').mockResolvedValue(undefined);
    mount(<FilterSubCategoryScreen args={new FilterSubCategoryScreenArgs(grocery, dairy)} />);

    expect(await screen.findByRole('heading', { level: 1, name: 'Dairy' })).toBeInTheDocument();
    // The server sends only Milk and Cheese; "All" is put in front by the app.
    await waitFor(() => expect(rowNames()).toEqual(['All', 'Milk', 'Cheese']));
    expect(server.lastRequest()).toMatchObject({ path: 'content/sub-categories', query: { category_id: '11' } });
    await userEvent.click(screen.getByRole('button', { name: row }));
    expect(replace).toHaveBeenCalledExactlyOnceWith(
      '/subCategory',
      new SubCategoryScreenArgs(grocery, dairy, subCategoryId),
    );
  });
});
