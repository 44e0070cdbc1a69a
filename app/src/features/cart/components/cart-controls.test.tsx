/*
 * Renders the quantity row, the add button and the cart badge in a test DOM and checks what a
 * shopper reads and what a tap causes. The first two depend on their props alone, so their tests
 * need just translations and spies. The badge reads shared cart state, so each of its tests gets a
 * fresh container over a fake repository and platform, and steers loading by setting the
 * repository's cart or replacing its getMyCart answer. Controls are mostly found by their
 * translated names, which is why translations are loaded before anything is rendered.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProviderContainer, ProviderScope, RemoteErrorType, RemoteException } from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { NavigatorContext } from '../../../shared/routing/navigator-context';
import { CartScreenArgs } from '../../../shared/routing/route-args';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { ProductModel } from '../../../entities/product/product-model';
import { StoreModel } from '../../../entities/store/store-model';
import { CartModel } from '../records/cart-model';
import { deferred, FakeCartRepository } from '../testing/cart-repository-fake';
import { CartRepository } from '../api/cart-repository';
import { CartItemsProvider } from '../state/cart-items-provider';
import { CartBadgeButton } from './cart-badge-button';
import { AddToCartButton, QuantityControls } from './quantity-controls';

const product = (id: number) => new ProductModel({ id, name: `Product ${id}`, summary: '', quantity: 1 });
/**
 * Ids run from 1 to count, so they are distinct: cartOf(3) holds products 1, 2 and 3, and
 * cartOf(0) an empty cart.
 */
const cartOf = (count: number) =>
  new CartModel({ products: Array.from({ length: count }, (_, i) => product(i + 1)), clipboardData: '' });

describe('QuantityControls', () => {
  beforeEach(() => loadTestTranslations('en'));

  // The two cases sit on either side of the switch at quantity 1: from 2 up the minus control
  // decreases, at 1 it is labelled and drawn as a removal.
  it.each([
    { quantity: 2, minus: 'Decrease the quantity', deleteIcon: false },
    { quantity: 1, minus: 'Remove from the cart', deleteIcon: true },
  ])('at $quantity shows the quantity between increase and "$minus"', async ({ quantity, minus, deleteIcon }) => {
    const onPlus = vi.fn();
    const onMinus = vi.fn();
    render(<QuantityControls quantity={quantity} onPlus={onPlus} onMinus={onMinus} />);
    const buttons = screen.getAllByRole('button');
    // Comparing the whole list pins the order as well as the names, and fails if a third button
    // appears.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Increase the quantity', minus]);
    expect(screen.getByRole('status')).toHaveTextContent(String(quantity));
    // The icon has an empty alt and is hidden from assistive technology, so no role query finds
    // it; its source path is matched instead.
    expect(document.querySelector('img[src="/assets/icons/delete_icon.svg"]') !== null).toBe(deleteIcon);
    await userEvent.click(screen.getByRole('button', { name: 'Increase the quantity' }));
    await userEvent.click(screen.getByRole('button', { name: minus }));
    // Nothing re-renders with a new quantity here, so the button keeps its name, and a second tap
    // shows that it was not disabled by the first.
    await userEvent.click(screen.getByRole('button', { name: minus }));
    // One plus against two minus taps gives the spies different counts, so swapped handlers would
    // be noticed.
    expect(onPlus).toHaveBeenCalledOnce();
    expect(onMinus).toHaveBeenCalledTimes(2);
  });

  it('names its controls in Arabic', async () => {
    // Replaces the English texts loaded by beforeEach, and has to finish before the render that
    // reads them.
    await loadTestTranslations('ar');
    render(<QuantityControls quantity={1} onPlus={() => undefined} onMinus={() => undefined} size="large" />);
    expect(screen.getByRole('group', { name: 'الكمية' })).toHaveClass('velnor-quantity--large');
    expect(screen.getByRole('button', { name: 'زيادة الكمية' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إزالة من السلة' })).toBeInTheDocument();
  });
});

describe('AddToCartButton', () => {
  beforeEach(() => loadTestTranslations('en'));

  it('reads "Add to cart" and adds on a tap', async () => {
    const onAdd = vi.fn();
    render(<AddToCartButton onAdd={onAdd} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    expect(onAdd).toHaveBeenCalledOnce();
  });
});

describe('CartBadgeButton', () => {
  let repository: FakeCartRepository;
  let platform: FakePlatform;
  let container: ProviderContainer;
  let navigator: AppNavigator;
  let restoreLog: () => void;

  beforeEach(async () => {
    await loadTestTranslations('en');
    // Drops debug log output while a test runs; the function handed back is kept for afterEach to
    // call.
    restoreLog = setDebugLogSink(() => undefined);
    repository = new FakeCartRepository();
    repository.stores = [new StoreModel({ id: 1, name: 'Danube', image: 'd.png', availability: 100 })];
    platform = createFakePlatform();
    // Built anew for each test, so a cart loaded by one test is not seen by the next.
    container = new ProviderContainer({
      overrides: [...platformOverrides(platform), CartRepository.provider.overrideWithValue(repository)],
    });
    navigator = new AppNavigator();
    // Gives the navigator a target that does nothing, so a push can go through without a real
    // router.
    navigator.attach({ push: () => undefined, back: () => undefined, navigateRoot: () => undefined });
  });

  afterEach(() => {
    container.dispose();
    restoreLog();
  });

  // The container is passed in from outside, so a test can call fetch on the same notifier the
  // badge watches. The super-category 4 set here is the one the last test expects in the route
  // arguments.
  const renderBadge = (onCartChanged: () => void = () => undefined) =>
    render(
      <ProviderScope container={container}>
        <NavigatorContext.Provider value={navigator}>
          <CartBadgeButton superCategoryId={4} onCartChanged={onCartChanged} />
        </NavigatorContext.Provider>
      </ProviderScope>,
    );

  it('is not shown until the cart is loaded, then shows its product count, following reloads', async () => {
    // The load stays pending until the test resolves it, so the badge's absence is checked at a
    // known moment and not in a race with the answer.
    const held = deferred<CartModel>();
    repository.answers.getMyCart = () => held.promise;
    renderBadge();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    await act(async () => held.resolve(cartOf(3)));
    expect(await screen.findByRole('button', { name: 'Cart, 3 products' })).toHaveTextContent('3');
    repository.answers.getMyCart = async () => cartOf(4);
    // Swapping the answer changes nothing on screen by itself; this fetch is what brings the count
    // from 3 to 4.
    await act(() => container.read(CartItemsProvider.provider.notifier).fetch());
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('4');
  });

  it('keeps the last count on screen while the cart loads again', async () => {
    repository.cart = cartOf(2);
    renderBadge();
    await screen.findByRole('button', { name: 'Cart, 2 products' });
    const held = deferred<CartModel>();
    repository.answers.getMyCart = () => held.promise;
    // The value is assigned inside a callback, which the compiler cannot follow, hence the
    // definite assignment mark.
    let reload!: Promise<unknown>;
    // The reload is started but not awaited: its answer is held back, so waiting here would never
    // end.
    act(() => {
      reload = container.read(CartItemsProvider.provider.notifier).fetch();
    });
    // A zero timeout lets queued promises and renders run first, so a badge that vanished or
    // emptied during loading would be caught by the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    // The order matters: the held answer is released first, then the reload that depends on it is
    // awaited.
    await act(async () => {
      held.resolve(cartOf(5));
      await reload;
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('5');
  });

  // The counts cover the plural forms of each language. English needs one and other, plus its own
  // phrase for 0; Arabic has six forms, reached here by 0, 1, 2, 3 (few), 11 (many) and 100
  // (other).
  it.each([
    ['en', 0, 'Cart, no products'],
    ['en', 1, 'Cart, 1 product'],
    ['en', 2, 'Cart, 2 products'],
    ['ar', 0, 'السلة، لا منتجات فيها'],
    ['ar', 1, 'السلة، منتج واحد'],
    ['ar', 2, 'السلة، منتجان'],
    ['ar', 3, 'السلة، 3 منتجات'],
    ['ar', 11, 'السلة، 11 منتجًا'],
    ['ar', 100, 'السلة، 100 منتج'],
  ] as const)('is named in %s for %i products by the plural form of the count', async (language, count, name) => {
    await loadTestTranslations(language);
    repository.cart = cartOf(count);
    renderBadge();
    // The visible text stays a plain number even where the name spells it out: for 0 the name says
    // "no products" and the badge shows 0.
    expect(await screen.findByRole('button', { name })).toHaveTextContent(String(count));
  });

  it.each([
    ['en', 'Cart, the product count could not be updated'],
    ['ar', 'السلة، تعذّر تحديث عدد المنتجات'],
  ] as const)(
    'in %s says its count is not current once a reload failed, and a tap loads the cart again',
    async (language, name) => {
      await loadTestTranslations(language);
      repository.cart = cartOf(2);
      renderBadge();
      // The first load must succeed before the answer is replaced, so that the failure hits a
      // reload and not the initial load.
      await screen.findByTestId('cart-badge');
      repository.answers.getMyCart = () => Promise.reject(new RemoteException({ type: RemoteErrorType.server }));
      // The fetch is awaited without a catch, so the test also relies on it settling normally when
      // the request is rejected.
      await act(() => container.read(CartItemsProvider.provider.notifier).fetch());
      const badge = screen.getByRole('button', { name });
      expect(badge).not.toHaveTextContent('2');

      // Set before the tap, because the tap itself starts the load. A count of 3, unlike the
      // earlier 2, can only come from that new answer.
      repository.answers.getMyCart = async () => cartOf(3);
      await userEvent.click(badge);
      expect(
        await screen.findByRole('button', { name: language === 'en' ? 'Cart, 3 products' : 'السلة، 3 منتجات' }),
      ).toHaveTextContent('3');
    },
  );

  it('opens the cart of its super-category with a strong pulse and the click', async () => {
    repository.cart = cartOf(1);
    // A spy made this way still calls the real push, which ends in the target attached in
    // beforeEach.
    const push = vi.spyOn(navigator, 'push');
    const onCartChanged = vi.fn();
    renderBadge(onCartChanged);
    await userEvent.click(await screen.findByRole('button', { name: 'Cart, 1 product' }));
    // Arguments are compared by content, so a newly built CartScreenArgs matches, while the
    // callback inside must be the very function given to the badge.
    expect(push).toHaveBeenCalledWith('/cart', new CartScreenArgs(4, onCartChanged));
    // The exact list fixes the order, heavy impact before click, and rules out further feedback.
    expect(platform.haptics.calls).toEqual(['impact:heavy', 'click']);
  });
});
