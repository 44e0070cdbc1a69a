import { type AppEvent, type ProviderContainer, OperationFailedEvent, RemoteErrorEvent } from 'ostrand-core';
import type { RouteNavigator } from '../../config/routes/app-navigator';
import { CartScreenArgs } from '../../config/routes/route-args';
import { Overlays, type NotificationIcon } from '../utils/overlays';
import { translate } from '../utils/translate';
import { NotificationIcons, UiHelpers } from '../utils/ui-helpers';
import { DefaultAddressDeleted } from './address-events';
import { AddToCartEvent, ClearCartEvent, DeleteFromCart } from './cart-events';
import { AddToFavorite, DeleteFromFavorite } from './favorite-events';
import { AddToNotifiable, DeleteFromNotifiable } from './notifiable-events';
import type { FeatureHooks } from './feature-hooks';
import { AddToSavedCarts, DeleteFromSavedCarts, SetAsCartEvent } from './saved-carts-events';

export interface RootEventHandlerDeps {
  readonly container: ProviderContainer;
  /** The root navigator. */
  readonly navigator: RouteNavigator;
  /** What the features registered at start-up; an event whose hook is missing fails with `MissingFeatureHookError`. */
  readonly hooks: FeatureHooks;
}

/**
 * The handler that `MyApp` installs in the core `AppEventListener`, which hands it one event at a
 * time. Notifications and dialogs are shown without waiting for them to close, so a burst of events is
 * not held up by what is on screen; the handler waits only for reloads it must finish before moving on.
 * A failure (a missing hook among them) rejects the call, and the listener reports it.
 */
export function createRootEventHandler(deps: RootEventHandlerDeps): (event: AppEvent) => Promise<void> {
  const { container, navigator, hooks } = deps;
  const notify = (text: string, isError: boolean, icon: NotificationIcon) => void UiHelpers.showNotification(text, isError, icon);

  return async (event) => {
    if (event instanceof AddToCartEvent) {
      if (event.isFirstTime) notify('addToCartSuccess', false, NotificationIcons.success);
      const { superCategoryId, productId, quantity } = event.request;
      await hooks.reloadCart(container);
      hooks.setHomeListsQuantity(container, superCategoryId, productId, quantity);
    } else if (event instanceof DeleteFromCart) {
      notify('removeFromCartSuccess', true, NotificationIcons.whiteDelete);
      const { superCategoryId, productId, quantity } = event.request;
      await hooks.reloadCart(container);
      hooks.setHomeListsQuantity(container, superCategoryId, productId, quantity);
    } else if (event instanceof ClearCartEvent) {
      hooks.refreshHomeLists(container, event.superCategoryId);
    } else if (event instanceof SetAsCartEvent) {
      notify('operationSuccess', false, NotificationIcons.success);
      hooks.refreshHomeLists(container, event.superCategoryId);
      await hooks.reloadCart(container);
      void navigator.push('/cart', new CartScreenArgs(event.superCategoryId, () => undefined));
    } else if (event instanceof AddToSavedCarts) {
      await hooks.reloadCart(container);
      notify('addToFavoriteSuccess', false, NotificationIcons.success);
    } else if (event instanceof DeleteFromSavedCarts) {
      await hooks.reloadCart(container);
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
      }).then(() => navigator.finish('/chooseLocation'));
    } else if (event instanceof RemoteErrorEvent || event instanceof OperationFailedEvent) {
      notify(event.message.text, true, NotificationIcons.whiteInformation);
    }
  };
}
