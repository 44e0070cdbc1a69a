/*
 * Exercises the favourites views as a shopper would, by clicking rendered buttons and checking the
 * text shown, the requests recorded and the events sent. Each test gets a new fake repository,
 * provider container and navigator from `beforeEach`, and `mount` wraps the view in the contexts
 * that supply them. The fake plays both sides: a test sets its lists or `answers` beforehand, then
 * reads the calls back through `requestsOf`. Navigation is replaced by spies, so closing a screen
 * shows up as a `pop` call and the view stays mounted.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppEvent, ProviderContainer, ProviderScope } from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { NavigatorContext } from '../../../shared/routing/navigator-context';
import { FavCartDetailsScreenArgs } from '../../../shared/routing/route-args';
import { DeleteFromFavorite } from '../favorite-events';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { CartRepository } from '../../cart';
import { CategoryModel } from '../../../entities/category/category-model';
import { ProductModel } from '../../../entities/product/product-model';
import { AddFavoriteProductRequest } from '../records/add-favorite-product-request';
import { FavoriteModel } from '../records/favorite-model';
import { SetFavoriteCartRequest } from '../records/set-favorite-cart-request';
import { FakeFavoriteRepository } from '../testing/favorite-repository-fake';
import { FavoriteRepository } from '../api/favorite-repository';
import { FavCartDetailsScreen } from '../screens/fav-cart-details-screen';
import { FavoriteScreen } from './favorite-screen';
import { SavedCartCard } from './saved-cart-card';

setupIonicReact({ animated: false });

const superCategory = new CategoryModel(4, 'Grocery', '');
const product = (id: number, quantity = 1) =>
  new ProductModel({ id, name: `Product ${id}`, summary: '1 l', quantity, caption: `https://img.example/${id}.png` });
/**
 * Products get ids from 1 and quantities one higher than their id, so a view that mixed the two up
 * would fail. `savedCart(9, 7)` runs from Product 1 with quantity 2 to Product 7 with quantity 8.
 */
const savedCart = (id: number, count: number) =>
  new FavoriteModel(
    id,
    Array.from({ length: count }, (_, i) => product(i + 1, i + 2)),
  );

/** jsdom lays nothing out; the virtualiser's size watch has nothing to tell. */
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** The list end's visibility watch: nothing scrolls into view here. */
class NoIntersectionObserver {
  observe() {}
  disconnect() {}
}

/**
 * Reassigned before each test, so nothing recorded in one test is visible in the next.
 */
let favorites: FakeFavoriteRepository;
let container: ProviderContainer;
let navigator: AppNavigator;
let events: AppEvent[];
let restoreLog: () => void;

beforeEach(async () => {
  await loadTestTranslations('en');
  // Discards debug output during a test; the returned function puts the former sink back in
  // `afterEach`.
  restoreLog = setDebugLogSink(() => undefined);
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
  favorites = new FakeFavoriteRepository();
  // The fake has to exist before the container, which takes it as an override. The cart repository
  // is a bare object that merely satisfies the type: calling a method on it would throw.
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(createFakePlatform()),
      FavoriteRepository.provider.overrideWithValue(favorites),
      CartRepository.provider.overrideWithValue({} as CartRepository),
    ],
  });
  events = [];
  // Subscribing with the base class records its subclasses too, so a test can check the whole
  // sequence of events and not just the one it expects.
  container.read(AppEvent.busProvider).on(AppEvent, (e) => events.push(e));
  navigator = new AppNavigator();
  navigator.attach({ push: () => undefined, back: () => undefined, navigateRoot: () => undefined });
  // Both spies replace the real methods: `push` resolves at once and `pop` reports success, with
  // no route changing.
  vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  vi.spyOn(navigator, 'pop').mockReturnValue(true);
});

afterEach(() => {
  // The container goes first, while the silent log sink and the stubbed globals are still in place
  // for anything its disposal triggers.
  container.dispose();
  restoreLog();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * jsdom measures every element as zero high, so a virtualised list would render no rows. The mock
 * context supplies the sizes instead: 800 / 120 leaves room for between six and seven items.
 */
const mount = (ui: ReactNode) =>
  render(
    <ProviderScope container={container}>
      <NavigatorContext.Provider value={navigator}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 120 }}>
          {ui}
        </VirtuosoMockContext.Provider>
      </NavigatorContext.Provider>
    </ProviderScope>,
  );

describe('SavedCartCard', () => {
  // The three cases are a cart above the limit, cut from 7 to 5, one below it, shown whole, and an
  // empty one.
  it.each([
    [7, 5],
    [3, 3],
    [0, 0],
  ])('pictures %i products with %i images at most five', (count, pictured) => {
    mount(
      <SavedCartCard savedCart={savedCart(1, count)} onRemove={vi.fn()} onOrderNow={vi.fn()} onShowDetails={vi.fn()} />,
    );
    // `queryAllByTestId` returns an empty array when nothing matches, where `getAllByTestId` would
    // throw and fail the case of 0.
    expect(screen.queryAllByTestId('saved-cart-picture')).toHaveLength(pictured);
  });

  it('hands its star, "orderNow" and "showDetails" to the caller', async () => {
    const [onRemove, onOrderNow, onShowDetails] = [vi.fn(), vi.fn(), vi.fn()];
    mount(
      <SavedCartCard
        savedCart={savedCart(1, 2)}
        onRemove={onRemove}
        onOrderNow={onOrderNow}
        onShowDetails={onShowDetails}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Remove from favourites' }));
    await userEvent.click(screen.getByRole('button', { name: 'Order now' }));
    await userEvent.click(screen.getByRole('button', { name: 'Show details' }));
    // A click that reached no handler, or more than one, would change these counts.
    expect([onRemove, onOrderNow, onShowDetails].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('FavCartDetailsScreen', () => {
  // Cart 9 in super-category 4 reappears below as `SetFavoriteCartRequest(9, 4)`. Sharing it
  // between tests works because the saved cart is frozen.
  const args = new FavCartDetailsScreenArgs(superCategory, savedCart(9, 7));

  it('lists every product of the saved cart with its quantity', () => {
    mount(<FavCartDetailsScreen args={args} />);
    const rows = screen.getAllByTestId('saved-cart-row');
    expect(rows).toHaveLength(7);
    expect(rows[0]).toHaveTextContent('Product 1');
    expect(rows[0]).toHaveTextContent('Quantity: 2');
    // Index 6 is the seventh product, whose quantity is 6 + 2 = 8.
    expect(rows[6]).toHaveTextContent('Quantity: 8');
  });

  it('asks before removing; "cancel" keeps everything and the confirmation removes and closes at once', async () => {
    mount(<FavCartDetailsScreen args={args} />);
    await userEvent.click(screen.getByRole('button', { name: 'Remove from favourites' }));
    // The search is limited to the dialog, so a button of the screen behind it cannot be clicked
    // by mistake.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(favorites.requestsOf('removeCartFromFav')).toEqual([]);

    // Keeps the removal pending by capturing its `resolve`. The checks that follow therefore run
    // before the backend has answered, which proves that the screen closes at once.
    let answer!: () => void;
    favorites.answers.removeCartFromFav = () => new Promise((resolve) => (answer = resolve));
    await userEvent.click(screen.getByRole('button', { name: 'Remove from favourites' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes, clear the cart' }));
    expect(favorites.requestsOf('removeCartFromFav')).toEqual([new SetFavoriteCartRequest(9, 4)]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Answers the request inside `act`, so that updates it causes are applied before the test
    // ends.
    await act(async () => answer());
  });

  it('"orderNow" makes the saved cart current and closes the screen without waiting', async () => {
    // This promise never settles, so a screen that awaited it would not reach `pop`.
    favorites.answers.setFavCartAsCart = () => new Promise(() => undefined);
    mount(<FavCartDetailsScreen args={args} />);
    await userEvent.click(screen.getByRole('button', { name: 'Order now' }));
    expect(favorites.requestsOf('setFavCartAsCart')).toEqual([new SetFavoriteCartRequest(9, 4)]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('FavoriteScreen', () => {
  it('opens on the saved carts and switches to the favourite products and back', async () => {
    // The lists are filled before mounting, because the screen loads the saved carts as it opens.
    favorites.savedCarts = [savedCart(3, 2)];
    favorites.products = [product(11, 0)];
    mount(<FavoriteScreen superCategory={superCategory} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Saved carts' })).toBeInTheDocument();
    // The heading is there on the first render, but the cards depend on an asynchronous load and
    // have to be waited for.
    expect(await screen.findAllByTestId('saved-cart')).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Favourite products' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Favourite products' })).toBeInTheDocument();
    expect(await screen.findByText('Product 11')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Saved carts' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Saved carts' })).toBeInTheDocument();
  });

  it('shows the empty texts of both lists', async () => {
    // The fake's lists are left as created, and each text is awaited because it appears only after
    // its load.
    mount(<FavoriteScreen superCategory={superCategory} />);
    expect(await screen.findByText('You have no saved carts yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Favourite products' }));
    expect(await screen.findByText('You have no favourite products yet')).toBeInTheDocument();
  });

  it('takes a product off the list with its star, without loading the list again', async () => {
    // The second product shows that only the starred one leaves the list.
    favorites.products = [product(11, 0), product(12, 0)];
    mount(<FavoriteScreen superCategory={superCategory} />);
    await userEvent.click(screen.getByRole('button', { name: 'Favourite products' }));
    await screen.findByText('Product 11');
    // Both cards have a star with the same label, so the search starts from the product's name and
    // climbs to its own card.
    const card = screen.getByText('Product 11').closest('article')!;
    await userEvent.click(within(card as HTMLElement).getByRole('button', { name: 'Remove from favourites' }));
    await waitFor(() => expect(screen.queryByText('Product 11')).toBeNull());
    expect(screen.getByText('Product 12')).toBeInTheDocument();
    expect(favorites.requestsOf('removeProductFromFav')).toEqual([new AddFavoriteProductRequest(11, 4)]);
    // One request in total means the list was changed in place after the removal.
    expect(favorites.requestsOf('getFavoriteProducts')).toHaveLength(1);
    // Retries until the event has arrived; the exact array also rules out a second one.
    await waitFor(() => expect(events).toEqual([new DeleteFromFavorite()]));
  });
});
