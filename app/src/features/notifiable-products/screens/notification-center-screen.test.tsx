/*
 * Renders the notification centre over an in-memory backend and in-memory preferences, then uses
 * it through its visible roles and texts. Setup makes new stores for each test but does not mount
 * anything: a test first puts the stores in the state it needs and then calls `mount`, which
 * builds the container around them. Afterwards the tests compare what the screen shows with what
 * reached the stores. Every test has to mount, because the cleanup disposes the container.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  LocalizableText,
  PageList,
  PreferenceKeys,
  ProviderContainer,
  ProviderScope,
  RemoteErrorType,
  RemoteException,
  SharedPreferencesProviders,
} from 'ostrand-core';
import { MemoryPreferencesStore, setDebugLogSink } from 'ostrand-core/testing';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { NavigatorContext } from '../../../shared/routing/navigator-context';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { CartRepository } from '../../cart';
import { ProductModel } from '../../../entities/product/product-model';
import type { NotificationTime } from '../records/notification-time';
import { NotifiableProductsRepository } from '../api/notifiable-products-repository';
import { NotificationCenterScreen } from './notification-center-screen';

// Without animations, Ionic components reach their final state at once and the checks need not
// wait for transitions.
setupIonicReact({ animated: false });

/** The backend's watched products and time, in memory; `refuseTime` makes the time request fail. */
class InMemoryAlerts implements NotifiableProductsRepository {
  /**
   * Newest first, since adding puts the id at the front; the cards are expected in this same
   * order.
   */
  watched: number[] = [];
  pagesAsked = 0;
  refuseTime = false;
  times: NotificationTime[] = [];

  async getNotifiableProducts(_superCategoryId: number, page: number): Promise<PageList<ProductModel>> {
    this.pagesAsked++;
    // Only the first page has products; any later page is empty, so the list has an end.
    const ids = page === 1 ? this.watched : [];
    return new PageList(ids.map((id) => new ProductModel({ id, name: `Product ${id}`, summary: '1 l', quantity: 0 })));
  }

  async addProduct(productId: number): Promise<void> {
    this.watched.unshift(productId);
  }

  async removeProduct(productId: number): Promise<void> {
    this.watched = this.watched.filter((id) => id !== productId);
  }

  async setNotificationTime(time: NotificationTime): Promise<void> {
    // Thrown before the time is recorded, so `times` holds accepted choices only.
    if (this.refuseTime) {
      throw new RemoteException({
        type: RemoteErrorType.badRequest,
        serverMessage: LocalizableText.server('Refused'),
        statusCode: 422,
      });
    }
    this.times.push(time);
  }
}

/**
 * Accepts the calls but never reports a size; the list gets its measurements from the mock context
 * in `mount` instead.
 */
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * Never reports an element as visible, so nothing that waits for an intersection is triggered
 * during a test.
 */
class NoIntersectionObserver {
  observe() {}
  disconnect() {}
}

let alerts: InMemoryAlerts;
let preferences: MemoryPreferencesStore;
let container: ProviderContainer;
let restoreLog: () => void;

beforeEach(async () => {
  await loadTestTranslations('en');
  restoreLog = setDebugLogSink(() => undefined);
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
  alerts = new InMemoryAlerts();
  // Only the language is stored; a test that needs a chosen notification time writes it before
  // mounting.
  preferences = new MemoryPreferencesStore({ lang: 'en' });
});

afterEach(() => {
  container.dispose();
  restoreLog();
  // Undone last, so the observer stubs are still in place while the container is disposed.
  vi.unstubAllGlobals();
});

/**
 * Takes `alerts` and `preferences` as they are at the time of the call, so anything the first load
 * should see must be set beforehand.
 */
function mount() {
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(createFakePlatform()),
      SharedPreferencesProviders.provider.overrideWithValue(preferences),
      NotifiableProductsRepository.provider.overrideWithValue(alerts),
      CartRepository.provider.overrideWithValue({} as CartRepository),
    ],
  });
  const navigator = new AppNavigator();
  // The navigator gets a host that does nothing, so navigation from the screen has no effect here.
  navigator.attach({ push: () => undefined, back: () => undefined, navigateRoot: () => undefined });
  // The mock context gives the virtual list fixed sizes. With a height of 800 and items of 120,
  // more than six fit, so the two cards used below are both rendered.
  return render(
    <ProviderScope container={container}>
      <NavigatorContext.Provider value={navigator}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 120 }}>
          <NotificationCenterScreen args={{ id: 5 }} />
        </VirtuosoMockContext.Provider>
      </NavigatorContext.Provider>
    </ProviderScope>,
  );
}

describe('NotificationCenterScreen', () => {
  it('shows the stored time chosen and, without watched products, the empty text under the options', async () => {
    await preferences.setString(PreferenceKeys.notificationTime, 'night');
    mount();
    // Waiting for the empty text means the list has finished loading, so the checks after it can
    // look at the screen directly.
    expect(await screen.findByText('You are not watching any product prices yet')).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Evening' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Daytime' })).not.toBeChecked();
    expect(screen.getByRole('heading', { name: 'When should we notify you?' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Watched products' })).toBeVisible();
  });

  it('shows a chosen time once the backend took it, and keeps the old one when it refuses', async () => {
    mount();
    const night = await screen.findByRole('radio', { name: 'Evening' });
    await userEvent.click(night);
    await waitFor(() => expect(night).toBeChecked());
    expect(alerts.times).toEqual(['night']);

    // Refusal is switched on only after the first choice went through, so there is an earlier
    // value, `night`, for the screen to keep.
    alerts.refuseTime = true;
    const day = screen.getByRole('radio', { name: 'Daytime' });
    await userEvent.click(day);
    await waitFor(() => expect(preferences.getString(PreferenceKeys.notificationTime)).toBe('night'));
    // The radio follows the accepted time and not the click, so the refused choice leaves both
    // buttons as they were.
    expect(night).toBeChecked();
    expect(day).not.toBeChecked();
  });

  it('takes a card out with its green bell without loading the list again', async () => {
    alerts.watched = [57, 52];
    mount();
    const cards = await screen.findAllByTestId('latest-product');
    expect(cards.map((c) => c.dataset.productId)).toEqual(['57', '52']);
    // Both cards have such a button, so the search is limited to the first card, product 57.
    await userEvent.click(within(cards[0]!).getByRole('button', { name: 'Price alert removed' }));
    await waitFor(() => expect(screen.getAllByTestId('latest-product')).toHaveLength(1));
    expect(screen.getByTestId('latest-product').dataset.productId).toBe('52');
    // Still the one request from opening the screen: the card was taken out of the list already
    // loaded, where a reload would have raised the count to 2.
    expect(alerts.pagesAsked).toBe(1);
  });
});
