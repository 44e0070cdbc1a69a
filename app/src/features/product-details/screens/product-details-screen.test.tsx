/*
 * Exercises the details screen through what a user sees and presses, with real providers,
 * navigator and translations around faked edges. Before each test a new container is built whose
 * repositories, favourites and alert holders read the variables declared at module level. A test
 * therefore changes `record`, `cartAnswer` or a fake's switch, renders, and then checks the DOM,
 * the recorded calls or the navigator. `record` and the preferences must be set before rendering,
 * while the cart answer and the fakes' switches may change between presses.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProviderContainer, ProviderScope, SharedPreferencesProviders, StateNotifier } from 'ostrand-core';
import { MemoryPreferencesStore, setDebugLogSink } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { NavigatorContext } from '../../../shared/routing/navigator-context';
import { ProductDetailsScreenArgs, SubCategoryScreenArgs } from '../../../shared/routing/route-args';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import type { AddCartItemRequest } from '../../cart';
import { CartRepository } from '../../cart';
import { FavoriteProductsProvider } from '../../favorite';
import { BrandModel } from '../../../entities/category/brand-model';
import { CategoryModel } from '../../../entities/category/category-model';
import { PriceModel } from '../../../entities/product/price-model';
import { SingleProductModel } from '../../../entities/product/single-product-model';
import { StoreModel } from '../../../entities/store/store-model';
import { SelectedSuperCategoryProvider } from '../../layout';
import { NotifiableProductsProvider } from '../../notifiable-products';
import { ProductDetailsRepository } from '../api/product-details-repository';
import { ProductDetailsScreen } from './product-details-screen';

/**
 * Shared by the product fixture and the brand test, which expects this category among the
 * arguments of the opened page.
 */
const category = new CategoryModel(11, 'Dairy', '');

/** A price of store `storeId`; `coupon` gives the store a promotion code. */
function price(
  storeId: number,
  total: string,
  options: Partial<{ link: string; isUpdated: boolean; coupon: string; value: string; offer: string }> = {},
) {
  // `value` falls back to `total`, so a row shows no struck-through regular price unless a test
  // passes a different value. Prices count as confirmed unless `isUpdated: false` is given.
  return new PriceModel({
    value: options.value ?? total,
    quantity: 1,
    total,
    specialOffer: options.offer ?? '',
    store: new StoreModel({ id: storeId, name: `Store ${storeId}`, image: '', coupon: options.coupon }),
    isUpdated: options.isUpdated ?? true,
    link: options.link,
  });
}

/**
 * The record carries quantity 0, yet the screen opens at 1 and two increases give 3, as the tests
 * below expect. Given `fields` are spread last, so `brand: undefined` really removes the default
 * brand.
 */
function product(fields: Partial<ConstructorParameters<typeof SingleProductModel>[0]> = {}) {
  return new SingleProductModel({
    id: 8,
    media: [],
    name: 'Fresh milk',
    summary: '1 l',
    description: 'Full fat',
    quantity: 0,
    prices: [price(1, '5')],
    category,
    brand: new BrandModel(3, 'Almarai'),
    isFavorite: false,
    isNotifiable: false,
    ...fields,
  });
}

/** The favourites holder as the star sees it: each call resolves with what the test says. */
class FakeFavorites extends StateNotifier<number> {
  /**
   * Read at the time of each call, so a test can have the first press refused and the next one
   * accepted.
   */
  accepted = true;
  readonly calls: string[] = [];
  constructor() {
    super(0);
  }
  async addProductToFav(productId: number) {
    // Recorded before the answer, so refused calls show up in the list too.
    this.calls.push(`add ${productId}`);
    return this.accepted;
  }
  async removeProductFromFav(productId: number) {
    this.calls.push(`remove ${productId}`);
    return this.accepted;
  }
}

/** The price-alert holder as the bell sees it: each call resolves, or rejects when `refuse` is set. */
class FakeAlerts extends StateNotifier<number> {
  /**
   * Makes both methods reject, since the screen learns of a failed price-alert call from a
   * rejection and not from a false result.
   */
  refuse = false;
  readonly calls: string[] = [];
  constructor() {
    super(0);
  }
  async addNotifiableProduct(productId: number) {
    this.calls.push(`add ${productId}`);
    if (this.refuse) throw new Error('refused');
  }
  async removeProductFromFav(productId: number) {
    this.calls.push(`remove ${productId}`);
    if (this.refuse) throw new Error('refused');
  }
}

let platform: FakePlatform;
let preferences: MemoryPreferencesStore;
/**
 * The fake repository hands this out when its answer resolves, so a test replaces it before
 * rendering.
 */
let record: SingleProductModel;
/** While set, the details answer waits for it. */
let heldDetails: Promise<void> | undefined;
let cartRequests: AddCartItemRequest[];
/**
 * Called afresh for each cart request, which lets one test refuse the first add and accept the
 * second.
 */
let cartAnswer: () => Promise<void>;
let favorites: FakeFavorites;
let alerts: FakeAlerts;
let navigator: AppNavigator;
let container: ProviderContainer;
let restoreLog: () => void;

beforeEach(async () => {
  // Loaded before every test because one case below switches to Arabic, and the other tests find
  // buttons by their English names.
  await loadTestTranslations('en');
  // Silences debug logging, as several tests cause failures on purpose; `restoreLog` puts the
  // earlier sink back afterwards.
  restoreLog = setDebugLogSink(() => undefined);
  platform = createFakePlatform();
  // Tours already seen, unless a test says otherwise.
  preferences = new MemoryPreferencesStore({ productShowcase: false, productIsUpdated: false });
  record = product();
  heldDetails = undefined;
  cartRequests = [];
  cartAnswer = async () => undefined;
  favorites = new FakeFavorites();
  alerts = new FakeAlerts();
  const details: ProductDetailsRepository = {
    // `record` is read inside `then`, after any wait on `heldDetails`, so the loading state can be
    // held open for as long as a test needs.
    getProductDetails: () => (heldDetails ?? Promise.resolve()).then(() => record),
    getRecommendedProducts: async () => [],
  };
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(platform),
      SharedPreferencesProviders.provider.overrideWithValue(preferences),
      ProductDetailsRepository.provider.overrideWithValue(details),
      CartRepository.provider.overrideWithValue({
        // The request is stored before the answer is asked for, so an add that is then refused
        // still counts in `cartRequests`.
        addProductToCart: (request: AddCartItemRequest) => {
          cartRequests.push(request);
          return cartAnswer();
        },
      } as unknown as CartRepository),
      FavoriteProductsProvider.provider.overrideWith(() => favorites as unknown as FavoriteProductsProvider),
      NotifiableProductsProvider.provider.overrideWith(() => alerts as unknown as NotifiableProductsProvider),
    ],
  });
  // The brand test expects this super category, id 2, in the route arguments; the body takes it
  // from the selected-category provider and not from its own props.
  container.read(SelectedSuperCategoryProvider.provider.notifier).select(new CategoryModel(2, 'Household', ''));
  navigator = new AppNavigator();
  // The attached router does nothing, so the tests follow the navigator's own record of the
  // current page.
  navigator.attach({ push: () => undefined, back: () => undefined, navigateRoot: () => undefined });
  // Two pages are needed: with the details page on top of /home, closing the details screen leaves
  // /home as the current page. The body also checks that the current page is /productDetails
  // before it pops.
  void navigator.push('/home', new CategoryModel(2, 'Household', ''));
  void navigator.push('/productDetails', new ProductDetailsScreenArgs(8, 2));
});

afterEach(() => {
  // The container is created by hand and passed to the scope, so it is also disposed by hand.
  container.dispose();
  restoreLog();
  vi.restoreAllMocks();
});

/**
 * Returns without waiting for the product, for the tests that look at the loading state or change
 * the language first.
 */
function renderDetails() {
  render(
    <ProviderScope container={container}>
      <NavigatorContext.Provider value={navigator}>
        <ProductDetailsScreen args={new ProductDetailsScreenArgs(8, 2)} />
      </NavigatorContext.Provider>
    </ProviderScope>,
  );
}

async function openDetails() {
  renderDetails();
  // The heading with the product name appears once the details are loaded, so after this line the
  // buttons can be pressed.
  await screen.findByRole('heading', { level: 1, name: 'Fresh milk' });
}

/** The priorities at which the screen takes the system back action when it is pressed now. */
function backHandlerPriorities(): number[] {
  const priorities: number[] = [];
  // Imitates Ionic's back-button event, in which listeners register a handler with a priority. The
  // fake `register` keeps the priority and drops the handler, so nothing navigates; an empty
  // result means that no listener claimed the press.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number) => priorities.push(priority) } }),
  );
  return priorities;
}

/**
 * Queries again on each call, so rows added by Load more are included.
 */
const rows = () => screen.getAllByTestId('store-row');
/**
 * Uses the query form, which gives null for a row without the button instead of throwing.
 */
const buyNowIn = (row: HTMLElement) => within(row).queryByRole('button', { name: 'Buy now' });

describe('ProductDetailsScreen', () => {
  it('takes the system back action while the product loads, and lets it through once it is shown', async () => {
    // The promise executor runs at once, so `answer` is assigned before it is used; the `!` tells
    // TypeScript so.
    let answer!: () => void;
    heldDetails = new Promise((resolve) => (answer = resolve));
    renderDetails();
    expect(await screen.findByTestId('loading-product-name')).toBeInTheDocument();
    // One handler at priority 10 is registered while loading. After the answer the list must be
    // empty, which leaves the back press to whatever else handles it.
    expect(backHandlerPriorities()).toEqual([10]);

    answer();
    await screen.findByRole('heading', { level: 1, name: 'Fresh milk' });
    expect(backHandlerPriorities()).toEqual([]);
  });

  it('shows three store rows and load more, then every row; the headline price is the first row in price order', async () => {
    record = product({
      prices: [
        price(1, '12'),
        price(2, '10'),
        price(3, '15', { offer: 'Weekend offer' }),
        price(4, '11'),
        price(5, '9'),
      ],
    });
    await openDetails();

    // Store 3 leads because of its offer although 15 is the highest total. The rest follow by
    // rising total: 9 (store 5), 10 (store 2), then 11 (store 4) and 12 (store 1) after Load more.
    expect(rows().map((row) => row.dataset.storeId)).toEqual(['3', '5', '2']);
    expect(screen.getByTestId('headline-price')).toHaveTextContent('15 SAR');
    expect(within(rows()[0]!).getByText('Weekend offer')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Load more' }));

    expect(rows().map((row) => row.dataset.storeId)).toEqual(['3', '5', '2', '4', '1']);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('offers buy now only for a confirmed price with a link, and strikes through a regular price that differs', async () => {
    record = product({
      prices: [
        price(1, '5', { link: 'https://one.example/p/8', value: '6' }),
        price(2, '6', { link: '' }),
        price(3, '7', { link: 'https://three.example/p/8', isUpdated: false }),
      ],
    });
    await openDetails();

    const [withLink, withoutLink, approximate] = rows();
    expect(buyNowIn(withLink!)).not.toBeNull();
    // Store 1 has a regular value of 6 against a total of 5, so 6 is struck through. Store 2 also
    // shows 6, but there value and total are equal, hence the check for `del` alone further down.
    expect(within(withLink!).getByText('6 SAR').tagName).toBe('DEL');
    expect(buyNowIn(withoutLink!)).toBeNull();
    expect(within(withoutLink!).queryByText('6 SAR', { selector: 'del' })).toBeNull();
    // This row does have a link; the unconfirmed price is what keeps the button away.
    expect(buyNowIn(approximate!)).toBeNull();
  });

  it('opens the store page for a store without a code, and shows the code first for a store with one', async () => {
    record = product({
      prices: [
        price(1, '5', { link: 'https://one.example/p/8' }),
        price(2, '6', { link: 'https://two.example/p/8', coupon: 'SAVE5' }),
      ],
    });
    await openDetails();

    await userEvent.click(buyNowIn(rows()[0]!)!);
    expect(platform.urlOpener.opened).toEqual(['https://one.example/p/8']);

    await userEvent.click(buyNowIn(rows()[1]!)!);
    expect(await screen.findByTestId('promo-code')).toHaveTextContent('SAVE5');
    // Still one entry: pressing Buy now for the store with a code showed the dialog and opened
    // nothing.
    expect(platform.urlOpener.opened).toEqual(['https://one.example/p/8']);
  });

  it('flips the star only when the favourites call resolved true', async () => {
    await openDetails();
    const star = screen.getByRole('button', { name: 'Favourites' });

    favorites.accepted = false;
    await userEvent.click(star);
    // Lets the refused call settle before checking that nothing changed; without the pause the
    // check could pass merely because the answer had not arrived.
    await act(() => Promise.resolve());
    expect(star).toHaveAttribute('aria-pressed', 'false');

    favorites.accepted = true;
    await userEvent.click(star);
    expect(await screen.findByRole('button', { name: 'Favourites', pressed: true })).toBeInTheDocument();

    await userEvent.click(star);
    expect(await screen.findByRole('button', { name: 'Favourites', pressed: false })).toBeInTheDocument();
    // The second entry is again an add, because the refused first press left the product
    // unfavoured. The third press sees the flipped flag and removes.
    expect(favorites.calls).toEqual(['add 8', 'add 8', 'remove 8']);
  });

  it('recolours the bell only when the price-alert call resolved', async () => {
    await openDetails();
    const bell = screen.getByRole('button', { name: 'Price alert' });

    alerts.refuse = true;
    await userEvent.click(bell);
    await act(() => Promise.resolve());
    expect(bell).toHaveAttribute('aria-pressed', 'false');

    alerts.refuse = false;
    await userEvent.click(bell);
    expect(await screen.findByRole('button', { name: 'Price alert', pressed: true })).toBeInTheDocument();
    // Both presses ask to add: after the rejection the product was still not marked, so the
    // direction did not change.
    expect(alerts.calls).toEqual(['add 8', 'add 8']);
  });

  it('opens the sub-category screen fixed to the brand', async () => {
    // The spy still calls the real method, so the navigator moves as usual while the arguments are
    // recorded.
    const push = vi.spyOn(navigator, 'push');
    await openDetails();

    await userEvent.click(screen.getByRole('button', { name: 'Almarai' }));

    expect(push).toHaveBeenCalledWith(
      '/subCategory',
      new SubCategoryScreenArgs(new CategoryModel(2, 'Household', ''), category, undefined, 3),
    );
  });

  it('shows no brand line for a product without a brand', async () => {
    record = product({ brand: undefined });
    await openDetails();
    expect(screen.queryByRole('button', { name: 'Almarai' })).toBeNull();
  });

  it('closes the screen once the chosen quantity was added, and stays with it after a refusal', async () => {
    await openDetails();
    const panel = screen.getByTestId('details-quantity').closest('footer') as HTMLElement;
    // At quantity 1 the minus button is absent, not merely disabled.
    expect(within(panel).queryByRole('button', { name: 'Decrease the quantity' })).toBeNull();
    await userEvent.click(within(panel).getByRole('button', { name: 'Increase the quantity' }));
    await userEvent.click(within(panel).getByRole('button', { name: 'Increase the quantity' }));
    expect(screen.getByTestId('details-quantity')).toHaveTextContent('3');

    cartAnswer = () => Promise.reject(new Error('refused'));
    await userEvent.click(within(panel).getByRole('button', { name: 'Add to cart' }));
    // A successful add closes the screen in a later animation frame. Waiting 50 ms gives a wrong
    // closing time to happen before the page is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(navigator.current).toBe('/productDetails');
    expect(screen.getByTestId('details-quantity')).toHaveTextContent('3');

    cartAnswer = async () => undefined;
    await userEvent.click(within(panel).getByRole('button', { name: 'Add to cart' }));
    // Polls because the pop comes after the cart answer and one more animation frame, not directly
    // with the press.
    await vi.waitFor(() => expect(navigator.current).toBe('/home'));
    // The refused request is counted as well, and the same 3 in both shows that the refusal did
    // not reset the quantity.
    expect(cartRequests.map((r) => r.quantity)).toEqual([3, 3]);
  });
});

describe('a product no store prices', () => {
  it.each([
    ['en', 'Not available in any store'],
    ['ar', 'غير متوفر في أي متجر'],
  ] as const)(
    'says in %s that no store has it, and offers no price, quantity or add button',
    async (language, text) => {
      // Replaces the English texts loaded by `beforeEach`. The product name comes from the record,
      // so the heading below is the same in both languages.
      await loadTestTranslations(language);
      record = product({ prices: [] });
      renderDetails();
      await screen.findByRole('heading', { level: 1, name: 'Fresh milk' });
      expect(screen.getByTestId('not-sold')).toHaveTextContent(text);
      expect(screen.queryByTestId('headline-price')).toBeNull();
      expect(screen.queryByTestId('details-quantity')).toBeNull();
      // Found by class because the button's label depends on the language; searching for the
      // English text would prove nothing in the Arabic case.
      expect(document.querySelector('.velnor-details-quantity__add')).toBeNull();
    },
  );

  it('is not said of a product some store prices', async () => {
    await openDetails();
    expect(screen.queryByTestId('not-sold')).toBeNull();
    expect(screen.getByTestId('details-quantity')).toHaveTextContent('1');
  });
});

describe('the approximate-price tour flag', () => {
  it('is stored as no longer due once an approximate row is on screen', async () => {
    // `beforeEach` stores false, meaning already seen, so removing the key makes this tour due.
    // The other flag, `productShowcase`, stays false and keeps that tour out of the way.
    await preferences.remove('productIsUpdated');
    record = product({ prices: [price(1, '5'), price(2, '6', { isUpdated: false })] });
    await openDetails();
    await vi.waitFor(() => expect(preferences.getBool('productIsUpdated')).toBe(false));
  });

  it.each([
    { case: 'every price is confirmed', prices: () => [price(1, '5'), price(2, '6')] },
    {
      case: 'the approximate row is beyond the first three',
      // In rising order the totals are 5, 6, 7 and 8, so the unconfirmed store 4 is fourth and
      // stays hidden until Load more is pressed.
      prices: () => [price(1, '5'), price(2, '6'), price(3, '7'), price(4, '8', { isUpdated: false })],
    },
  ])('is never written when $case', async ({ prices }) => {
    await preferences.remove('productIsUpdated');
    record = product({ prices: prices() });
    await openDetails();
    // Gives a tour time to start and write its flag, so that finding no value afterwards means
    // something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Undefined and not false: the key must remain unwritten, so the tour is still due for a later
    // product that does show an approximate row.
    expect(preferences.getBool('productIsUpdated')).toBeUndefined();
  });
});
