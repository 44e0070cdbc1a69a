/*
 * Drives `PagedList` through a whole life: first load, empty and failed answers, further pages,
 * and pull to refresh. A fake list holder serves an in-memory catalogue and records each page
 * asked for, while the tests hold back or fail its answers. The browser parts jsdom lacks are
 * replaced: a fake intersection observer says when the list end is in view, and mock contexts give
 * the virtualisers their sizes. The holder read in `beforeEach` and the mounted screen share one
 * container, so a test can steer the very list it looks at.
 */
import { IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  notifierProvider,
  LoadedPageState,
  PageList,
  PaginatedListNotifierMixin,
  ProviderContainer,
  ProviderScope,
  RemoteErrorType,
  RemoteException,
} from 'ostrand-core';
import { pageHandlersOf, setDebugLogSink } from 'ostrand-core/testing';
import { StrictMode, type ReactNode } from 'react';
import { VirtuosoGridMockContext, VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTestTranslations } from '../testing/i18n-for-tests';
import { NoSearchResult } from './no-search-result';
import { PagedList, type PagedListLayout } from './paged-list';

setupIonicReact({ animated: false });

interface Product {
  readonly id: number;
  readonly name: string;
}

/** A promise settled from outside, to hold a page back while the test looks. */
function deferred<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A list holder over an in-memory catalogue, served ten to a page like the backend. `answer` can be
 * replaced to hold a page back or fail it.
 */
class FakeProducts extends PaginatedListNotifierMixin<Product> {
  /**
   * Page numbers start at 0 and are kept in order of asking. Tests compare the whole array, so a
   * repeated or unwanted request fails them.
   */
  readonly asked: number[] = [];
  catalogue: readonly Product[] = [];
  /**
   * With 14 products, page 0 gives items 1 to 10, page 1 gives the slice 10 to 20, which holds
   * only items 11 to 14, and a later page gives an empty list.
   */
  answer = (page: number): Promise<PageList<Product>> =>
    Promise.resolve(new PageList(this.catalogue.slice(page * 10, page * 10 + 10)));

  protected getData(page: number): Promise<PageList<Product>> {
    // Recorded before the answer is made, so pages that are held back or fail are counted too.
    this.asked.push(page);
    return this.answer(page);
  }
}

const products = (count: number): Product[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Product ${i + 1}` }));

const fakeProducts = notifierProvider((ref) => new FakeProducts(pageHandlersOf(ref)), { name: 'fakeProducts' });

/** The worked example: a whole screen over a paged product list. */
function CatalogueScreen({ layout = 'grid' }: { readonly layout?: PagedListLayout }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Products</IonTitle>
        </IonToolbar>
      </IonHeader>
      <PagedList
        provider={fakeProducts}
        layout={layout}
        itemKey={(product) => product.id}
        renderItem={(product) => <article data-testid="card">{product.name}</article>}
      />
    </IonPage>
  );
}

/** Stands in for the browser's observer: the test says when the list end scrolls into view. */
class FakeIntersectionObserver {
  /**
   * Holds disconnected observers as well, so whoever looks for the one in use must filter by
   * `disconnected`. Emptied before each test.
   */
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;

  constructor(readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }

  observe(target: Element) {
    this.targets.push(target);
  }

  disconnect() {
    this.disconnected = true;
  }

  show() {
    // A real observer reports nothing after `disconnect`, so the fake stays silent too.
    if (this.disconnected) return;
    const entries = this.targets.map(
      (target) => ({ target, intersectionRatio: 1, isIntersecting: true }) as IntersectionObserverEntry,
    );
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

/** Shows the list end to every observer still watching. */
function scrollToEnd() {
  const live = FakeIntersectionObserver.all.filter((o) => !o.disconnected);
  // Exactly one list end may be watched: none would mean the list cannot ask for more, and two
  // could ask for the same page twice.
  expect(live).toHaveLength(1);
  live[0]?.show();
}

/** Scrolls the page's content (the list's scroll parent) to `top` pixels. */
async function scrollTo(top: number) {
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  // An own property replaces the element's `scrollTop`, so the value holds without any layout;
  // `configurable` lets a later call define it again. Defining it fires no event, hence the scroll
  // event sent by hand.
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
  act(() => {
    fireEvent.scroll(scroller);
  });
}

/**
 * Never calls back, so sizes come from the mock contexts in `mount` alone.
 */
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

let container: ProviderContainer;
let holder: FakeProducts;
let restoreLog: () => void;

beforeEach(async () => {
  await loadTestTranslations('en');
  restoreLog = setDebugLogSink(() => undefined);
  FakeIntersectionObserver.all = [];
  // The stubs go in before anything is mounted, so the observers a list creates are the fakes.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  container = new ProviderContainer();
  holder = container.read(fakeProducts.notifier);
});

afterEach(() => {
  container.dispose();
  restoreLog();
  vi.unstubAllGlobals();
});

/**
 * jsdom lays nothing out, so the virtualisers are told the sizes a phone would have: a screen 800
 * pixels high and 360 wide, cards 170 wide and `itemHeight` high.
 */
function mount(ui: ReactNode, itemHeight = 200) {
  // Both mock contexts are given so one helper serves both layouts. In the grid two cards of 170
  // fit across 360, and at the default height four rows fill the 800 pixels. StrictMode runs
  // effects twice in development, which would expose a doubled first request.
  return render(
    <StrictMode>
      <ProviderScope container={container}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight }}>
          <VirtuosoGridMockContext.Provider
            value={{ viewportHeight: 800, viewportWidth: 360, itemHeight, itemWidth: 170 }}
          >
            {ui}
          </VirtuosoGridMockContext.Provider>
        </VirtuosoMockContext.Provider>
      </ProviderScope>
    </StrictMode>,
  );
}

const cards = () => screen.queryAllByTestId('card').map((card) => card.textContent);

describe('a long list', () => {
  it.each(['grid', 'list'] as const)('of 2,000 products keeps at most 60 cards in the DOM (%s)', async (layout) => {
    holder.catalogue = products(2000);
    await holder.fetch();
    // The 200 full pages are loaded before mounting, so the card count below measures the
    // virtualiser and not the paging.
    while (holder.canGoForward) await holder.nextPage();
    expect(holder.currentData).toHaveLength(2000);

    mount(<CatalogueScreen layout={layout} />);

    await waitFor(() => expect(cards()).toContain('Product 1'));
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThanOrEqual(60);
    expect(cards()).not.toContain('Product 2000');

    // That is 200,000 pixels, or 1,000 rows down: the middle of the single-column list, and the
    // full height of the grid with its two cards per row. Either way the first card is far out of
    // view.
    await scrollTo(1000 * 200);
    await waitFor(() => expect(cards()).not.toContain('Product 1'));
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThanOrEqual(60);
  });

  it('asks for the first page once when it opens, also under StrictMode, and shows the placeholders until it comes', async () => {
    holder.catalogue = products(25);
    const first = deferred<PageList<Product>>();
    // Every call gets the same held promise, so a second request would show up in `asked` without
    // changing the answer.
    holder.answer = () => first.promise;

    mount(<CatalogueScreen />);

    await waitFor(() => expect(screen.getByTestId('products-loading-grid')).toBeInTheDocument());
    expect(holder.asked).toEqual([0]);
    first.resolve(new PageList(holder.catalogue.slice(0, 10)));
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(holder.asked).toEqual([0]);
  });
});

describe('the states of the first page', () => {
  // Undefined and null differ: undefined leaves the list its default view, while null asks for no
  // view at all.
  it.each([
    ['the empty view unless told otherwise', undefined, 'No products found'],
    ['the view the screen gives', <NoSearchResult key="view" />, 'No results match your search'],
    ['nothing when the screen says null', null, undefined],
  ])('an empty first page shows %s, and no list end', async (_name, empty, text) => {
    mount(<PagedList provider={fakeProducts} itemKey={(p) => p.id} renderItem={(p) => p.name} empty={empty} />);

    await waitFor(() => expect(holder.state).toEqual(new LoadedPageState([])));
    // The list draws the answer once React has rendered it, which may be a moment after it arrived.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    // Checked both ways, so the default view must be absent from the other two rows; the null row
    // has no text of its own to look for.
    expect(screen.queryByText('No products found') !== null).toBe(text === 'No products found');
  });

  it('a failed first page shows the error view, whose retry loads the first page again', async () => {
    holder.catalogue = products(3);
    // The rejection is created only when a page is asked for, so no rejected promise lies around
    // unhandled before that.
    holder.answer = () => Promise.reject(new RemoteException({ type: RemoteErrorType.internetConnection }));

    mount(<CatalogueScreen />);

    expect(await screen.findByText('No internet connection')).toBeInTheDocument();
    // The working answer must be back in place before the click, since the click itself sends the
    // request.
    holder.answer = (page) => Promise.resolve(new PageList(holder.catalogue.slice(page * 10, page * 10 + 10)));
    await userEvent.click(screen.getByText('Try again'));

    await waitFor(() => expect(cards()).toEqual(['Product 1', 'Product 2', 'Product 3']));
    // The retry asks for page 0 again; a failed page does not count as loaded.
    expect(holder.asked).toEqual([0, 0]);
  });
});

describe('paging', () => {
  it('reaching the end shows the loader while the next page loads, then its items; a short page ends the list', async () => {
    holder.catalogue = products(14);
    // At 40 pixels a row, 20 rows fit in the 800 pixel screen, so all loaded items are drawn and
    // the number of cards equals the number loaded. At the default 200 only four rows would be in
    // view.
    mount(<CatalogueScreen layout="list" />, 40);
    await waitFor(() => expect(cards()).toHaveLength(10));

    const second = deferred<PageList<Product>>();
    holder.answer = () => second.promise;
    scrollToEnd();

    await waitFor(() => expect(holder.asked).toEqual([0, 1]));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The remaining four items are fewer than a full page of ten, which tells the list that
    // nothing follows.
    second.resolve(new PageList(holder.catalogue.slice(10)));

    await waitFor(() => expect(cards()).toEqual(products(14).map((p) => p.name)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // With no observer left watching, scrolling can no longer ask for a third page.
    expect(FakeIntersectionObserver.all.filter((o) => !o.disconnected)).toEqual([]);
  });

  it('a failed next page keeps the items on screen and asks for nothing more until the shopper refreshes', async () => {
    holder.catalogue = products(30);
    mount(<CatalogueScreen layout="list" />, 40);
    await waitFor(() => expect(cards()).toHaveLength(10));

    holder.answer = () => Promise.reject(new RemoteException({ type: RemoteErrorType.timeout }));
    scrollToEnd();

    await waitFor(() => expect(holder.asked).toEqual([0, 1]));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(cards()).toHaveLength(10);
    // The catalogue still has items, so it is the failure that ends the watching. Otherwise a list
    // end that stays in view could repeat the failing request over and over.
    expect(FakeIntersectionObserver.all.filter((o) => !o.disconnected)).toEqual([]);
  });

  it('pulling down reloads the list from its first page and ends the refresher when the page is in', async () => {
    holder.catalogue = products(30);
    mount(<CatalogueScreen />, 40);
    await waitFor(() => expect(cards()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(20));

    // The ids stay and only the names change, so the cards of the reloaded page can be told from
    // the old ones.
    holder.catalogue = products(30).map((p) => ({ ...p, name: `${p.name} (new)` }));
    const first = deferred<PageList<Product>>();
    holder.answer = () => first.promise;
    const complete = vi.fn();
    const refresher = document.querySelector('ion-refresher');
    expect(refresher).not.toBeNull();
    act(() => {
      // Ionic's refresher hands its listener a `complete` function in the event detail; the spy
      // takes its place to show when the list calls it.
      fireEvent(refresher!, new CustomEvent('ionRefresh', { detail: { complete } }));
    });

    await waitFor(() => expect(screen.getByTestId('products-loading-grid')).toBeInTheDocument());
    // Two pages were loaded, and the refresh starts over at page 0 without asking for page 1
    // again.
    expect(holder.asked).toEqual([0, 1, 0]);
    expect(complete).not.toHaveBeenCalled();
    first.resolve(new PageList(holder.catalogue.slice(0, 10)));

    // Ten cards, not the earlier twenty: the refresh replaces the whole list with its new first
    // page.
    await waitFor(() => expect(cards()).toEqual(holder.catalogue.slice(0, 10).map((p) => p.name)));
    expect(complete).toHaveBeenCalledOnce();
  });
});
