import { type AppEvent, type ProviderContainer, OperationFailedEvent, RemoteErrorEvent } from 'ostrand-core';
import { Overlays, type NotificationIcon } from '../utils/overlays';
import { translate } from '../utils/translate';
import { NotificationIcons, UiHelpers } from '../utils/ui-helpers';
import { AppEventSeams } from './app-event-seams';
import { DefaultAddressDeleted } from './address-events';
import { AddToCartEvent, ClearCartEvent, DeleteFromCart } from './cart-events';
import { AddToFavorite, DeleteFromFavorite } from './favorite-events';
import { AddToNotifiable, DeleteFromNotifiable } from './notifiable-events';
import { AddToSavedCarts, DeleteFromSavedCarts, SetAsCartEvent } from './saved-carts-events';

/** Where the root handler navigates; the app frame supplies it over its root navigator. */
export interface RootEventNavigation {
  /** Pushes "/cart" for a super-category, with a cart-changed callback that does nothing. */
  openCart(superCategoryId: number): void;
  /** Pushes a route and removes every other page. */
  finishAt(route: string): void;
}

export interface RootEventHandlerDeps {
  readonly container: ProviderContainer;
  readonly navigation: RootEventNavigation;
  readonly seams?: typeof AppEventSeams;
}

/**
 * The handler that `MyApp` installs in the core `AppEventListener`, which hands it one event at a
 * time. Notifications and dialogs are shown without waiting for them to close, so a burst of events is
 * not held up by what is on screen; the handler waits only for reloads it must finish before moving on.
 */
export function createRootEventHandler(deps: RootEventHandlerDeps): (event: AppEvent) => Promise<void> {
  const { container, navigation } = deps;
  const seams = deps.seams ?? AppEventSeams;
  const notify = (text: string, isError: boolean, icon: NotificationIcon) => void UiHelpers.showNotification(text, isError, icon);

  return async (event) => {
    if (event instanceof AddToCartEvent) {
      if (event.isFirstTime) notify('addToCartSuccess', false, NotificationIcons.success);
      const { superCategoryId, productId, quantity } = event.request;
      await seams.reloadCart(container);
      seams.setHomeListsQuantity(container, superCategoryId, productId, quantity);
    } else if (event instanceof DeleteFromCart) {
      notify('removeFromCartSuccess', true, NotificationIcons.whiteDelete);
      const { superCategoryId, productId, quantity } = event.request;
      await seams.reloadCart(container);
      seams.setHomeListsQuantity(container, superCategoryId, productId, quantity);
    } else if (event instanceof ClearCartEvent) {
      seams.refreshHomeLists(container, event.superCategoryId);
    } else if (event instanceof SetAsCartEvent) {
      notify('operationSuccess', false, NotificationIcons.success);
      seams.refreshHomeLists(container, event.superCategoryId);
      await seams.reloadCart(container);
      navigation.openCart(event.superCategoryId);
    } else if (event instanceof AddToSavedCarts) {
      await seams.reloadCart(container);
      notify('addToFavoriteSuccess', false, NotificationIcons.success);
    } else if (event instanceof DeleteFromSavedCarts) {
      await seams.reloadCart(container);
      notify('removeFromFavoriteSuccess', false, NotificationIcons.removal);
    } else if (event instanceof AddToFavorite) {
      notify('addToFavoriteSuccess', false, NotificationIcons.success);
    } else if (event instanceof DeleteFromFavorite) {
      notify('removeFromFavoriteSuccess', false, NotificationIcons.removal);
    } else if (event instanceof AddToNotifiable) {
      notify('addToNotifiableProducts', false, NotificationIcons.success);
    } else if (event instanceof DeleteFromNotifiable) {
      notify('deleteFromNotifiableProducts', false, NotificationIcons.removal);
    } else if (event instanceof DefaultAddressDeleted) {
      void Overlays.dialog({
        title: translate('error.location_update'),
        lines: [translate('error.location_update_message')],
        buttonText: translate('confirm'),
        dismissible: false,
      }).then(() => navigation.finishAt('/chooseLocation'));
    } else if (event instanceof RemoteErrorEvent || event instanceof OperationFailedEvent) {
      notify(event.message.text, true, NotificationIcons.whiteInformation);
    }
  };
}
