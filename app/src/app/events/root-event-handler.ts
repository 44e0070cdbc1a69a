import {
  type AppEvent,
  type ProviderContainer,
  LocalizableText,
  OperationFailedEvent,
  RemoteErrorEvent,
} from 'ostrand-core';
import type { RouteNavigator } from '../../shared/routing/app-navigator';
import { CartScreenArgs } from '../../shared/routing/route-args';
import { Overlays, type NotificationIcon } from '../../shared/utils/overlays';
import { NotificationIcons, UiHelpers } from '../../shared/utils/ui-helpers';
import { DefaultAddressDeleted } from '../../features/profile';
import { AddToCartEvent, ClearCartEvent, DeleteFromCart } from '../../features/cart';
import {
  AddToFavorite,
  DeleteFromFavorite,
  AddToSavedCarts,
  DeleteFromSavedCarts,
  SetAsCartEvent,
} from '../../features/favorite';
import { AddToNotifiable, DeleteFromNotifiable } from '../../features/notifiable-products';
import type { FeatureHooks } from '../../shared/frame/feature-hooks';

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
  const notify = (text: LocalizableText, isError: boolean, icon: NotificationIcon) =>
    void container.read(UiHelpers.provider).showNotification(text, isError, icon);

  return async (event) => {
    if (event instanceof AddToCartEvent) {
      if (event.isFirstTime) notify(LocalizableText.key('addToCartSuccess'), false, NotificationIcons.success);
      const { superCategoryId, productId, quantity } = event.request;
      await hooks.reloadCart(container);
      hooks.setHomeListsQuantity(container, superCategoryId, productId, quantity);
    } else if (event instanceof DeleteFromCart) {
      notify(LocalizableText.key('removeFromCartSuccess'), true, NotificationIcons.whiteDelete);
      const { superCategoryId, productId, quantity } = event.request;
      await hooks.reloadCart(container);
      hooks.setHomeListsQuantity(container, superCategoryId, productId, quantity);
    } else if (event instanceof ClearCartEvent) {
      hooks.refreshHomeLists(container, event.superCategoryId);
    } else if (event instanceof SetAsCartEvent) {
      notify(LocalizableText.key('operationSuccess'), false, NotificationIcons.success);
      hooks.refreshHomeLists(container, event.superCategoryId);
      await hooks.reloadCart(container);
      void navigator.push('/cart', new CartScreenArgs(event.superCategoryId, () => undefined));
    } else if (event instanceof AddToSavedCarts) {
      await hooks.reloadCart(container);
      notify(LocalizableText.key('addToFavoriteSuccess'), false, NotificationIcons.success);
    } else if (event instanceof DeleteFromSavedCarts) {
      await hooks.reloadCart(container);
      notify(LocalizableText.key('removeFromFavoriteSuccess'), false, NotificationIcons.removal);
    } else if (event instanceof AddToFavorite) {
      notify(LocalizableText.key('addToFavoriteSuccess'), false, NotificationIcons.success);
    } else if (event instanceof DeleteFromFavorite) {
      notify(LocalizableText.key('removeFromFavoriteSuccess'), false, NotificationIcons.removal);
    } else if (event instanceof AddToNotifiable) {
      notify(LocalizableText.key('addToNotifiableProducts'), false, NotificationIcons.success);
    } else if (event instanceof DeleteFromNotifiable) {
      notify(LocalizableText.key('deleteFromNotifiableProducts'), false, NotificationIcons.removal);
    } else if (event instanceof DefaultAddressDeleted) {
      void container
        .read(Overlays.provider)
        .dialog({
          title: LocalizableText.key('error.location_update'),
          lines: [LocalizableText.key('error.location_update_message')],
          buttonText: LocalizableText.key('confirm'),
          dismissible: false,
        })
        .then(() => navigator.finish('/chooseLocation'));
    } else if (event instanceof RemoteErrorEvent || event instanceof OperationFailedEvent) {
      notify(event.message, true, NotificationIcons.whiteInformation);
    }
  };
}
