/*
 * Renders the special-offer card and strip, the store search bar and the stores grid against a
 * fake offers repository and checks what they draw, request and open. Before each test a fresh
 * provider container takes the fakes as overrides and a fresh navigator gets its push replaced by
 * a spy. Mounting hands both to the component, so a tap ends in the recorded push and a search in
 * the repository's recorded pages. Tests that change the fake's answers do so before mounting,
 * since the first request follows from that.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  LocalizableText,
  PageList,
  ProviderContainer,
  ProviderScope,
  RemoteErrorType,
  RemoteException,
} from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { NavigatorContext } from '../../../shared/routing/navigator-context';
import { ProductDetailsScreenArgs, StoreOffersScreenArgs } from '../../../shared/routing/route-args';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { UiHelpers } from '../../../shared/utils/ui-helpers';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { CartRepository } from '../../cart';
import { CategoryModel } from '../../../entities/category/category-model';
import { PriceModel } from '../../../entities/product/price-model';
import { ProductModel } from '../../../entities/product/product-model';
import type { SlideModel } from '../../../entities/slide/slide-model';
import { StoreModel } from '../../../entities/store/store-model';
import { OffersRepository } from '../api/offers-repository';
import { SpecialOfferCard } from './special-offer-card';
import { SpecialProductsSection } from './special-products-section';
import { StoreSearchBar } from './store-search-bar';
import { StoresGridSection } from './stores-grid-section';

setupIonicReact({ animated: false });

const store = new StoreModel({ id: 2, name: 'Alrayyan Markets', image: 'https://img.example/s/2.png' });
const price = (value: string, total: string) =>
  new PriceModel({ value, quantity: 1, total, specialOffer: '', isUpdated: true });
const product = (id: number, productPrice?: PriceModel) =>
  new ProductModel({ id, name: `Product ${id}`, summary: '1 l', quantity: 0, price: productPrice });

/** The offers repository answering at once, with every best-priced page asked recorded. */
class RecordingOffersRepository implements OffersRepository {
  special: readonly ProductModel[] = [];
  /** How many of the next stores requests fail as a lost connection. */
  storesFailures = 0;
  /**
   * Counts failed requests too, so one failure followed by one retry makes 2.
   */
  storesAsked = 0;
  readonly pages: { page: number; query: string | undefined }[] = [];

  async getStores(): Promise<readonly StoreModel[]> {
    this.storesAsked += 1;
    // The counter goes down before the throw: with storesFailures at 1 the first request fails and
    // the second finds 0 and answers.
    if (this.storesFailures > 0) {
      this.storesFailures -= 1;
      throw new RemoteException({ type: RemoteErrorType.internetConnection });
    }
    return [store, new StoreModel({ id: 5, name: 'Cart Express', image: 'https://img.example/s/5.png' })];
  }

  async getOffersBanners(): Promise<readonly SlideModel[]> {
    return [];
  }

  async getSpecialProducts(): Promise<readonly ProductModel[]> {
    return this.special;
  }

  async getOffersProducts(page: number, query: string | undefined): Promise<PageList<ProductModel>> {
    this.pages.push({ page, query });
    // Each page holds the same single product whatever was asked, so the search tests compare the
    // recorded pages and not the products drawn.
    return new PageList([product(1)]);
  }
}

let offers: RecordingOffersRepository;
let container: ProviderContainer;
let navigator: AppNavigator;
let notices: unknown[][];
let restoreLog: () => void;

beforeEach(async () => {
  await loadTestTranslations('en');
  restoreLog = setDebugLogSink(() => undefined);
  offers = new RecordingOffersRepository();
  notices = [];
  // The fake has this one method, hence the cast by way of unknown. The arguments are kept as one
  // entry for each call, so the number of notices can be checked as well.
  const ui = { showNotification: async (...shown: unknown[]) => void notices.push(shown) } as unknown as UiHelpers;
  // The cart repository is an empty object: it can be read, but a component calling one of its
  // methods would throw.
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(createFakePlatform()),
      OffersRepository.provider.overrideWithValue(offers),
      CartRepository.provider.overrideWithValue({} as CartRepository),
      UiHelpers.provider.overrideWithValue(ui),
    ],
  });
  navigator = new AppNavigator();
  navigator.attach({ push: () => undefined, back: () => undefined, navigateRoot: () => undefined });
  // The spy takes the place of push, so a tap is recorded with its route and arguments and no page
  // is opened.
  vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  container.dispose();
  restoreLog();
  vi.restoreAllMocks();
});

/**
 * Reads container and navigator when called, so it has to run after beforeEach has set them.
 * Mounting twice in one test shares the same container.
 */
const mount = (ui: ReactNode) =>
  render(
    <ProviderScope container={container}>
      <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
    </ProviderScope>,
  );

describe('SpecialOfferCard', () => {
  // The last two columns are the texts expected in the total and in the struck-through price. With
  // 20 and 17.50 both appear; with 15 and 15 the second list is empty.
  it.each([
    ['a lower total shows the value struck through', price('20', '17.50'), ['17.50 SAR'], ['20 SAR']],
    ['a value equal to the total shows one price', price('15', '15'), ['15 SAR'], []],
    ['a product without a price shows no price', undefined, [], []],
  ])('%s', (_name, productPrice, totals, struck) => {
    const { container: card } = mount(<SpecialOfferCard product={product(7, productPrice)} superCategoryId={4} />);
    const texts = (selector: string) => [...card.querySelectorAll(selector)].map((e) => e.textContent);
    expect(texts('.velnor-special-card__total')).toEqual(totals);
    expect(texts('del')).toEqual(struck);
  });

  it("opens the product's details for the super-category when tapped", async () => {
    mount(<SpecialOfferCard product={product(7, price('20', '17.50'))} superCategoryId={4} />);
    await userEvent.click(screen.getByRole('button', { name: /Product 7/ }));
    expect(navigator.push).toHaveBeenCalledWith('/productDetails', new ProductDetailsScreenArgs(7, 4));
  });
});

describe('SpecialProductsSection', () => {
  it('draws no strip for a store without special offers', async () => {
    const { container: section } = mount(<SpecialProductsSection storeId={2} superCategoryId={4} />);
    // The placeholder has to be gone first; while loading the section is not empty, and afterwards
    // an empty markup means it rendered null.
    await waitFor(() => expect(screen.queryByTestId('best-products-loading-list')).toBeNull());
    expect(section.innerHTML).toBe('');
  });

  it("lists a store's special offers in the backend's order", async () => {
    // The ids fall from 9 to 3, so sorting by id would be noticed; the second offer has equal
    // prices and is listed all the same.
    offers.special = [product(9, price('5', '4')), product(3, price('5', '5'))];
    mount(<SpecialProductsSection storeId={2} superCategoryId={4} />);
    const cards = await screen.findAllByTestId('special-offer');
    expect(cards.map((c) => c.dataset.productId)).toEqual(['9', '3']);
  });
});

describe('StoreSearchBar', () => {
  // A function, so that each use finds the field now on the page, also after a second mount.
  const field = () => screen.getByRole('combobox', { name: 'Search for a product in Alrayyan Markets' });

  it('searches from page 1 for the submitted text, and "all" clears it and asks for the whole list', async () => {
    mount(<StoreSearchBar store={store} />);
    await userEvent.type(field(), 'milk{Enter}');
    await waitFor(() => expect(offers.pages.at(-1)).toEqual({ page: 1, query: 'milk' }));
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(offers.pages.at(-1)).toEqual({ page: 1, query: undefined }));
    expect(field()).toHaveProperty('value', '');
    expect(notices).toEqual([]);
  });

  it('loads the whole list and asks for a text when an empty or blank text is submitted', async () => {
    mount(<StoreSearchBar store={store} />);
    await userEvent.type(field(), 'milk{Enter}');
    // Waiting for the milk search first makes the undefined query below a real change and not a
    // leftover of an earlier load.
    await waitFor(() => expect(offers.pages.at(-1)?.query).toBe('milk'));
    await userEvent.clear(field());
    await userEvent.type(field(), '   {Enter}');
    await waitFor(() => expect(offers.pages.at(-1)).toEqual({ page: 1, query: undefined }));
    expect(notices).toEqual([[LocalizableText.key('errors_messages.please_enter_search_text'), true]]);
  });

  it('keeps its text when the bar is drawn again, as the list holds it', async () => {
    const first = mount(<StoreSearchBar store={store} />);
    await userEvent.type(field(), 'rice');
    // Unmounting discards the component's own state, while the container lives on, so the text
    // found next has to come from there.
    first.unmount();
    mount(<StoreSearchBar store={store} />);
    expect(field()).toHaveProperty('value', 'rice');
  });
});

describe('StoresGridSection', () => {
  const grocery = new CategoryModel(4, 'Grocery', '');

  it('shows a failed stores list as the error view whose retry brings the stores, each opening its page', async () => {
    offers.storesFailures = 1;
    mount(<StoresGridSection superCategory={grocery} />);
    await userEvent.click(await screen.findByText('Try again'));
    const tiles = await screen.findAllByTestId('store-tile');
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual(['Alrayyan Markets', 'Cart Express']);
    expect(offers.storesAsked).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'Cart Express' }));
    // The expected store is built anew, so the arguments are compared by content and not by
    // identity.
    expect(navigator.push).toHaveBeenCalledWith(
      '/storeOffers',
      new StoreOffersScreenArgs(
        new StoreModel({ id: 5, name: 'Cart Express', image: 'https://img.example/s/5.png' }),
        grocery,
      ),
    );
  });
});
