/*
 * Renders the real CartScreen and drives it by clicks, checking both what the shopper sees and
 * what reaches its collaborators. Before each test a fresh ProviderContainer swaps the
 * repositories, platform, preferences and overlays for in-memory ones held in shared variables. A
 * test first sets the stores, cart or answers on the fake repository, then opens the screen, then
 * reads back recorded requests, dialogs and toasts. The data must be in place before rendering,
 * because the screen loads it when it appears.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  LocalizableText,
  PreferenceKeys,
  ProviderContainer,
  ProviderScope,
  RemoteErrorType,
  RemoteException,
  SharedPreferencesProviders,
} from 'ostrand-core';
import { MemoryPreferencesStore, setDebugLogSink } from 'ostrand-core/testing';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { NavigatorContext } from '../../../shared/routing/navigator-context';
import { CartScreenArgs } from '../../../shared/routing/route-args';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { Overlays, type DialogRequest, type ToastRequest } from '../../../shared/utils/overlays';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { FavoriteRepository, SetFavoriteCartRequest } from '../../favorite';
import { PriceModel } from '../../../entities/product/price-model';
import { ProductModel } from '../../../entities/product/product-model';
import { StoreModel, type StoreModelFields } from '../../../entities/store/store-model';
import { StoreServiceModel } from '../../../entities/store/store-service-model';
import { StoreTypeModel } from '../../../entities/store/store-type-model';
import { StoreViews } from '../../../entities/slide/store-views';
import { AddCartItemRequest } from '../records/add-cart-item-request';
import { CartModel } from '../records/cart-model';
import { FakeCartRepository } from '../testing/cart-repository-fake';
import { CartRepository } from '../api/cart-repository';
import { SaveCartRequest } from '../records/save-cart-request';
import { startTour } from '../../../shared/ui/feature-tour';
import { CartScreen } from './cart-screen';

// Vitest hoists this call above the imports, so the screen gets the mocked tour. A started tour
// resolves at once and shows nothing; step callbacks run only when a test calls them from the
// recorded arguments.
vi.mock('../../../shared/ui/feature-tour', () => ({
  startTour: vi.fn(async () => undefined),
  stopTour: vi.fn(),
}));

/**
 * The total follows from the id, so Store 2 costs 20. Extra fields come last and can replace these
 * defaults.
 */
const store = (id: number, availability: number, fields: Partial<StoreModelFields> = {}) =>
  new StoreModel({ id, name: `Store ${id}`, image: `s${id}.png`, availability, total: 10 * id, ...fields });
/**
 * The default total of 5.5 makes the product priced; passing '0' makes one that the store does not
 * price.
 */
const product = (id: number, quantity: number, total = '5.5') =>
  new ProductModel({
    id,
    name: `Product ${id}`,
    summary: '',
    quantity,
    price: new PriceModel({ value: total, quantity: 1, total, specialOffer: '' }),
  });

/** The favourites repository as the cart's favourite row uses it: saving and unsaving, recorded. */
class SavedCartCalls {
  readonly #calls: { operation: string; request: unknown }[] = [];
  requestsOf(operation: string): unknown[] {
    // Returns the requests in call order. Comparing the result with a one-element list therefore
    // also proves that the operation ran exactly once.
    return this.#calls.filter((c) => c.operation === operation).map((c) => c.request);
  }
  getSavedCarts = async () => [];
  /**
   * The void operator drops the number that push returns, so the promise resolves to undefined.
   */
  saveCart = async (request: unknown) => void this.#calls.push({ operation: 'saveCart', request });
  removeCartFromFav = async (request: unknown) => void this.#calls.push({ operation: 'removeCartFromFav', request });
}

let repository: FakeCartRepository;
let favorites: SavedCartCalls;
let platform: FakePlatform;
let preferences: MemoryPreferencesStore;
let container: ProviderContainer;
let navigator: AppNavigator;
/**
 * Each entry keeps the dialog's request together with the function that ends it, so a test decides
 * how long the dialog stays open.
 */
let dialogs: { request: DialogRequest; close: () => void }[];
let toasts: ToastRequest[];
let restoreLog: () => void;

beforeEach(async () => {
  // The tests find elements by their English texts; those about Arabic load that language
  // themselves afterwards.
  await loadTestTranslations('en');
  // Silences debug output during a test; the returned function puts the former sink back in
  // afterEach.
  restoreLog = setDebugLogSink(() => undefined);
  repository = new FakeCartRepository();
  favorites = new SavedCartCalls();
  platform = createFakePlatform();
  preferences = new MemoryPreferencesStore();
  dialogs = [];
  toasts = [];
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(platform),
      CartRepository.provider.overrideWithValue(repository),
      FavoriteRepository.provider.overrideWithValue(favorites as unknown as FavoriteRepository),
      StoreViews.provider.overrideWithValue({ setBannerView: async () => undefined }),
      SharedPreferencesProviders.provider.overrideWithValue(preferences),
      Overlays.provider.overrideWithValue(
        new Overlays({
          // Toasts are recorded and resolve at once, so nothing in the screen waits on them.
          toast: async (t) => void toasts.push(t),
          // The promise stays pending until the test calls close, which is what lets a test act
          // while a warning is still open.
          dialog: (request) => new Promise<void>((close) => dialogs.push({ request, close })),
        }),
      ),
    ],
  });
  navigator = new AppNavigator();
  navigator.attach({ push: () => undefined, back: () => undefined, navigateRoot: () => undefined });
  // Gives the navigator the same location as the MemoryRouter's first entry; the two are separate
  // and have to agree.
  navigator.syncLocation({ pathname: '/cart', search: '?nav=one' });
});

afterEach(() => {
  container.dispose();
  restoreLog();
});

/**
 * Opens the cart with 0 as the first argument, which comes back as the superCategoryId in the
 * expected requests. Suits tests whose stores load and are not empty; the others render the screen
 * themselves.
 */
async function openCart(onCartChanged: () => void = () => undefined) {
  render(
    <ProviderScope container={container}>
      <MemoryRouter initialEntries={['/cart?nav=one']}>
        <NavigatorContext.Provider value={navigator}>
          <CartScreen args={new CartScreenArgs(0, onCartChanged)} />
        </NavigatorContext.Provider>
      </MemoryRouter>
    </ProviderScope>,
  );
  // Waits for the stores but not for the products, so a test that needs cart rows has to wait for
  // those separately.
  await screen.findAllByTestId('store-tile');
}

/**
 * Looks the tile up afresh on each call, so it returns the element now on the page. The
 * exclamation mark is for the type checker alone: an unknown id still gives null.
 */
const tile = (id: number) => document.querySelector<HTMLElement>(`[data-testid="store-tile"][data-store-id="${id}"]`)!;

describe('choosing a store', () => {
  it('warns once about an approximate total: not while the warning is open, never after "confirm"', async () => {
    repository.stores = [
      store(1, 100),
      store(2, 80, { approximatePrice: true }),
      store(3, 60, { approximatePrice: true }),
    ];
    await openCart();
    await userEvent.click(tile(1));
    // Store 1 has an exact total, so choosing it opens nothing.
    expect(dialogs).toHaveLength(0);
    await userEvent.click(tile(2));
    // The warning from store 2 is still pending here, and the check below expects that this second
    // approximate store adds no other dialog.
    await userEvent.click(tile(3));
    expect(dialogs.map((d) => d.request.title)).toEqual([LocalizableText.key('approx_price_title')]);
    expect(dialogs[0]!.request.dismissible).toBe(false);
    // Ending the dialog stands for the shopper's confirmation. Inside act, the updates that follow
    // are applied before the next check.
    await act(async () => dialogs[0]!.close());
    // The confirmation is kept in the preferences, which is why the later tap on store 2 finds the
    // warning already settled.
    expect(preferences.getBool(PreferenceKeys.productIsUpdated)).toBe(true);
    await userEvent.click(tile(2));
    expect(dialogs).toHaveLength(1);
    expect(tile(2)).toHaveAttribute('aria-pressed', 'true');
  });

  it("shows the chosen store's missing items behind the switch, and a tap on a store goes back to its products", async () => {
    repository.stores = [store(1, 100), store(2, 50)];
    repository.cart = new CartModel({ products: [product(7, 1), product(8, 2)], clipboardData: '' });
    // The answer depends on the store: store 2 lacks product 8, any other store lacks nothing.
    repository.answers.getUnavailableProducts = async (r) => (r.storeId === 2 ? [product(8, 2)] : []);
    await openCart();
    await screen.findByTestId('cart-products');
    // Nothing is missing yet, so the switch between the two product views is not offered at all.
    expect(screen.queryByRole('group', { name: 'Products view' })).toBeNull();
    await userEvent.click(tile(2));
    const missingSegment = await screen.findByRole('button', { name: /Unavailable products/ });
    expect(missingSegment).toHaveTextContent('1');
    await userEvent.click(missingSegment);
    const missing = await screen.findByTestId('missing-products');
    expect(within(missing).getByText('Not available')).toBeInTheDocument();
    // Store 2 is already the chosen one; tapping it again must still leave the missing items and
    // return to the products.
    await userEvent.click(tile(2));
    expect(await screen.findByTestId('cart-products')).toBeInTheDocument();
  });
});

describe('changing the cart from its rows', () => {
  it('runs onCartChanged after each accepted change and not after a refused one', async () => {
    repository.stores = [store(1, 100)];
    repository.cart = new CartModel({ products: [product(7, 2)], clipboardData: '' });
    const onCartChanged = vi.fn();
    await openCart(onCartChanged);
    const row = await screen.findByTestId('cart-row');
    await userEvent.click(within(row).getByRole('button', { name: 'Increase the quantity' }));
    await waitFor(() => expect(onCartChanged).toHaveBeenCalledOnce());
    // The request carries the new quantity, not the step: 2 raised by one is sent as 3.
    expect(repository.requestsOf('addProductToCart')).toEqual([new AddCartItemRequest(7, 3, 0)]);
    // Replaced after the first change went through, so just the second one is refused.
    repository.answers.addProductToCart = () =>
      Promise.reject(new RemoteException({ type: RemoteErrorType.badRequest, statusCode: 422 }));
    // The row is looked up again, since the first change may have rendered it anew.
    await userEvent.click(
      within(await screen.findByTestId('cart-row')).getByRole('button', { name: 'Decrease the quantity' }),
    );
    // Waiting for the second request matters: without it the check below could pass before the
    // refused change had even been sent.
    await waitFor(() => expect(repository.requestsOf('addProductToCart')).toHaveLength(2));
    expect(onCartChanged).toHaveBeenCalledOnce();
  });

  it('shows "notAvailable" in place of price and controls for a product the store does not price', async () => {
    repository.stores = [store(1, 50)];
    // A total of '0' is not above 0, so the product counts as not priced in this store.
    repository.cart = new CartModel({ products: [product(7, 1, '0')], clipboardData: '' });
    await openCart();
    const row = await screen.findByTestId('cart-row');
    expect(row).toHaveTextContent('Not available');
    expect(within(row).queryByRole('group', { name: 'Quantity' })).toBeNull();
  });
});

describe('the favourite row', () => {
  // The two directions identify the cart differently: saving names the super-category, while
  // removing also needs the saved cart's id, 31 in this case.
  it.each([
    {
      name: 'saves a cart that is not a favourite',
      cart: { inFavourite: false },
      label: 'Add to favourites',
      call: 'saveCart',
      request: new SaveCartRequest(0),
    },
    {
      name: 'takes a favourite cart out of the favourites by its id',
      cart: { inFavourite: true, cartId: 31 },
      label: 'Remove from favourites',
      call: 'removeCartFromFav',
      request: new SetFavoriteCartRequest(31, 0),
    },
  ] as const)('$name', async ({ cart, label, call, request }) => {
    repository.stores = [store(1, 100)];
    repository.cart = new CartModel({ products: [product(7, 1)], clipboardData: '', ...cart });
    await openCart();
    await userEvent.click(await screen.findByRole('button', { name: label }));
    // The repository call follows the click asynchronously, so the check is repeated until the
    // request has been recorded.
    await waitFor(() => expect(favorites.requestsOf(call)).toEqual([request]));
  });
});

describe('the finish button', () => {
  it('opens the sheet of the chosen store and asks for the store-review prompt', async () => {
    repository.stores = [
      store(1, 100, { storeType: new StoreTypeModel(1), services: [new StoreServiceModel(4, 'Home delivery')] }),
    ];
    await openCart();
    await userEvent.click(screen.getByTestId('finish'));
    const sheet = await screen.findByRole('dialog', { name: 'Choose a service' });
    // Type 1 gives the map, print and share rows, and the store's own service follows them.
    // Comparing the whole list fixes the order as well.
    expect(
      within(sheet)
        .getAllByTestId('service-row')
        .map((r) => r.textContent),
    ).toEqual(['Open the store on the map', 'Print cart', 'Share cart', 'Home delivery']);
    // Opening the sheet asks for the review prompt once; the fake platform merely counts the
    // request.
    expect(platform.inAppReview.requests).toBe(1);
  });

  it('tells the shopper when a service row has no address to open, and closes the sheet', async () => {
    // Type 2 has no rows of its own, so the service is the single row. The store has no url, which
    // makes the coupon rule answer noLink.
    repository.stores = [
      store(1, 100, { storeType: new StoreTypeModel(2), services: [new StoreServiceModel(4, 'Pick-up')] }),
    ];
    await openCart();
    await userEvent.click(screen.getByTestId('finish'));
    await userEvent.click(await screen.findByRole('button', { name: 'Pick-up' }));
    expect(toasts.map((t) => t.message)).toEqual([LocalizableText.key('errorOnGettingData')]);
    expect(screen.queryByRole('dialog', { name: 'Choose a service' })).toBeNull();
    // The error toast must come instead of an attempt to open something, not in addition to it.
    expect(platform.urlOpener.opened).toEqual([]);
  });

  it('shares the cart text, saying so when it was copied instead', async () => {
    repository.stores = [store(1, 100)];
    repository.cart = new CartModel({ products: [product(7, 1)], clipboardData: 'Product 7 × 1' });
    // Makes the fake report that the text was copied rather than shared, the case in which the
    // shopper is told so.
    platform.share.outcome = 'copied';
    await openCart();
    // The shared text belongs to the cart, which may arrive after the store tiles, so the test
    // waits for a row before sharing.
    await screen.findByTestId('cart-row');
    await userEvent.click(screen.getByTestId('finish'));
    await userEvent.click(await screen.findByRole('button', { name: 'Share cart' }));
    expect(platform.share.shared).toEqual([{ text: 'Product 7 × 1' }]);
    await waitFor(() => expect(toasts.map((t) => t.message)).toEqual([LocalizableText.key('cartTextCopied')]));
  });
});

describe('the cart states', () => {
  // The fake repository keeps its initial data here. No tile will appear, so openCart would wait
  // in vain and the screen is rendered directly.
  it('shows the empty cart when no store prices it', async () => {
    render(
      <ProviderScope container={container}>
        <MemoryRouter initialEntries={['/cart?nav=one']}>
          <NavigatorContext.Provider value={navigator}>
            <CartScreen args={new CartScreenArgs(0, () => undefined)} />
          </NavigatorContext.Provider>
        </MemoryRouter>
      </ProviderScope>,
    );
    expect(await screen.findByText('Your cart is empty')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue shopping' })).toBeInTheDocument();
  });
});

describe('the cart tours', () => {
  // Reduces each recorded tour to its step titles, in the order the tours were started.
  const started = () => vi.mocked(startTour).mock.calls.map(([steps]) => steps.map((step) => step.title));

  // The mock is shared by the whole module and other tests open the cart too, so calls they
  // recorded must be dropped before counting. mockClear keeps the mocked implementation.
  beforeEach(() => vi.mocked(startTour).mockClear());

  it('on a first visit start the approximate step alone, then the full tour, whose store step ends the next showing', async () => {
    repository.stores = [store(1, 100), store(2, 80, { approximatePrice: true })];
    await openCart();
    // Both tours start on their own after the cart has loaded, so the test waits for the second
    // call before reading either.
    await waitFor(() => expect(startTour).toHaveBeenCalledTimes(2));
    expect(started()).toEqual([
      ['approx_price_title'],
      [
        'showCase.cart.deleteCartTitle',
        'showCase.details.infoTitle',
        'showCase.cart.chooseStoreTitle',
        'approx_price_title',
        'showCase.cart.addCartToFavTitle',
        'showCase.cart.productsViewTitle',
        'showCase.cart.storeServicesTitle',
      ],
    ]);
    const full = vi.mocked(startTour).mock.calls[1]!;
    // The fourth step's target is a function, resolved when called; it must find store 2, the one
    // with an approximate total.
    expect(full[0][3]!.target()).toBe(tile(2));
    // The short tour has marked itself as shown by storing false; an unset value means it is still
    // due.
    expect(preferences.getBool(PreferenceKeys.cartIsUpdated)).toBe(false);
    // Step indexes start at 0. Completing step 1, the info step, stores nothing, so a tour left
    // there is shown again; completing step 2, the store step, stores false and ends the automatic
    // showing.
    full[1]!.onStepCompleted!(1);
    expect(preferences.getBool(PreferenceKeys.cartShowcase)).toBeUndefined();
    full[1]!.onStepCompleted!(2);
    expect(preferences.getBool(PreferenceKeys.cartShowcase)).toBe(false);
  });

  it('start nothing once shown, and the info button starts the full tour all the same', async () => {
    // False in both preferences means both tours have been shown already.
    await preferences.setBool(PreferenceKeys.cartShowcase, false);
    await preferences.setBool(PreferenceKeys.cartIsUpdated, false);
    repository.stores = [store(1, 100)];
    await openCart();
    // There is no event to wait for when nothing should happen, so a short pause gives an
    // automatic start the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(startTour).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Show the cart tour' }));
    expect(started()).toHaveLength(1);
    // The full tour has its seven steps even here, where no store has an approximate total.
    expect(started()[0]).toHaveLength(7);
  });
});

describe('a cart whose stores could not be loaded', () => {
  it.each([
    ['en', 'Something went wrong', 'Try again'],
    ['ar', 'حدث خطأ ما', 'حاول مرة أخرى'],
  ] as const)(
    'shows in %s the error view, whose retry loads the stores and shows the cart',
    async (language, title, retry) => {
      await loadTestTranslations(language);
      repository.stores = [store(1, 100)];
      repository.cart = new CartModel({ products: [product(7, 1)], clipboardData: '' });
      // The first load fails although stores are set. With no tile to wait for, the screen is
      // rendered without openCart.
      repository.answers.getCartStores = () => Promise.reject(new RemoteException({ type: RemoteErrorType.server }));
      render(
        <ProviderScope container={container}>
          <MemoryRouter initialEntries={['/cart?nav=one']}>
            <NavigatorContext.Provider value={navigator}>
              <CartScreen args={new CartScreenArgs(0, () => undefined)} />
            </NavigatorContext.Provider>
          </MemoryRouter>
        </ProviderScope>,
      );
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      // The working answer has to be in place before the retry is clicked, because the retry asks
      // the repository again.
      repository.answers.getCartStores = async () => repository.stores;
      await userEvent.click(screen.getByText(retry));
      // Finding the product row proves that the retry loaded the cart as well as the stores.
      expect(await screen.findByTestId('cart-row')).toHaveTextContent('Product 7');
      expect(screen.queryByRole('heading', { name: title })).toBeNull();
    },
  );
});

describe('the counts of the cart screen', () => {
  // The expected figure is the products minus the unpriced ones: 5 less 1 gives 4, and 1 less 1
  // gives 0, which must still be shown as a number.
  it.each([
    { name: 'five products, the store lacking one', products: [1, 2, 3, 4, 5], unpriced: [5], available: '4' },
    { name: 'one product no store prices', products: [1], unpriced: [1], available: '0' },
  ])('count on the available segment only what the store prices: $name', async ({ products, unpriced, available }) => {
    repository.stores = [store(1, 80)];
    const priced = (id: number) => (unpriced.includes(id) ? product(id, 1, '0') : product(id, 1));
    repository.cart = new CartModel({ products: products.map(priced), clipboardData: '' });
    // The fake does not work out missing items from the prices, so the test supplies the same
    // unpriced products here.
    repository.answers.getUnavailableProducts = async () => unpriced.map((id) => product(id, 1, '0'));
    await openCart();
    // The pattern is anchored at both ends so that it does not match the segment for unavailable
    // products.
    const availableSegment = await screen.findByRole('button', { name: /^\d+\s*Available products$/ });
    expect(availableSegment).toHaveTextContent(`${available}Available products`);
    expect(screen.getByRole('button', { name: /Unavailable products/ })).toHaveTextContent(String(unpriced.length));
  });

  // The counts pick different plural forms: English has one and other, while Arabic uses separate
  // forms for 1, 2, 3 and 11, and the forms for 1 and 2 show no digit.
  it.each([
    ['en', 1, 'Cart details (1 product)'],
    ['en', 3, 'Cart details (3 products)'],
    ['ar', 1, 'تفاصيل السلة (منتج واحد)'],
    ['ar', 2, 'تفاصيل السلة (منتجان)'],
    ['ar', 3, 'تفاصيل السلة (3 منتجات)'],
    ['ar', 11, 'تفاصيل السلة (11 منتجًا)'],
  ] as const)(
    'name the products of the favourite row in %s by the plural form of %i',
    async (language, count, text) => {
      await loadTestTranslations(language);
      repository.stores = [store(1, 100)];
      repository.cart = new CartModel({
        products: Array.from({ length: count }, (_, i) => product(i + 1, 1)),
        clipboardData: '',
      });
      await openCart();
      const countText = await screen.findByTestId('cart-count-text');
      // The count is just a part of the heading, so the text of the whole h2 is compared, brackets
      // included.
      expect(countText.closest('h2')?.textContent).toBe(text);
    },
  );
});

describe('the hand-over row of a store by its type', () => {
  // Type 3 hands over through its link. Type 4 follows the coupon rule: with an address alone it
  // reads like the link row, and with a code too it offers to copy first.
  it.each([
    { type: 3, fields: { url: 'https://store.example' }, row: 'Continue to the store' },
    { type: 4, fields: { url: 'https://store.example' }, row: 'Continue to the store' },
    { type: 4, fields: { url: 'https://store.example', coupon: 'SAVE5' }, row: 'Copy and continue' },
  ])('a store of type $type with $fields offers "$row"', async ({ type, fields, row }) => {
    repository.stores = [store(1, 100, { storeType: new StoreTypeModel(type), ...fields })];
    await openCart();
    await userEvent.click(screen.getByTestId('finish'));
    const sheet = await screen.findByRole('dialog', { name: 'Choose a service' });
    // Comparing the complete list also shows that the map, print and share rows are absent for
    // these types.
    expect(
      within(sheet)
        .getAllByTestId('service-row')
        .map((r) => r.textContent),
    ).toEqual([row]);
  });

  it('names the online store row in Arabic', async () => {
    // Loaded before rendering, so the sheet's row is looked up by its Arabic name.
    await loadTestTranslations('ar');
    repository.stores = [store(1, 100, { storeType: new StoreTypeModel(3), url: 'https://store.example' })];
    await openCart();
    await userEvent.click(screen.getByTestId('finish'));
    expect(await screen.findByRole('button', { name: 'تابع إلى المتجر' })).toBeInTheDocument();
  });
});
