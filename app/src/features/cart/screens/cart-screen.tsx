/*
 * Draws the cart page and decides when its contents start, reset and go away. CartScreen turns the
 * route's navigation key into a React key, so a new opening mounts a new CartVisit, and useOnStack
 * holds that visit through the closing transition. CartVisit turns the stores state into a
 * loading, error, empty or full view, and CartBody mounts just for a loaded, non-empty store list.
 * CartBody joins the chosen store, the cart items and the missing items, held in providers, with
 * local state for the open overlay, the blocking layer and the tour.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, informationCircleOutline, trashOutline } from 'ionicons/icons';
import {
  ErrorPageState,
  LoadedPageState,
  LocalizableText,
  PreferenceKeys,
  SharedPreferencesProviders,
  useContainer,
  useNotifier,
  useWatch,
} from 'ostrand-core';
import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { ProductDetailsScreenArgs, type CartScreenArgs } from '../../../shared/routing/route-args';
import { navKeyOf } from '../../../shared/routing/route-settings';
import { startTour, stopTour, type TourOptions } from '../../../shared/ui/feature-tour';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import { LoadingWidget } from '../../../shared/ui/loading-widget';
import { openLink } from '../../../shared/utils/open-link';
import { shareAndTell } from '../../../shared/utils/share-and-tell';
import { Overlays } from '../../../shared/utils/overlays';
import { NotificationIcons, UiHelpers } from '../../../shared/utils/ui-helpers';
import { Platform } from '../../../platform/platform';
import { SavedCartsProvider } from '../../favorite';
import type { StoreModel } from '../../../entities/store/store-model';
import { CartFavoriteRow } from '../components/cart-favorite-row';
import { CartProductsList, CartRowsPlaceholder, type CartRowActions } from '../components/cart-products-list';
import { ClearCartAlertDialog } from '../components/clear-cart-alert-dialog';
import { ModalLayer, useDialogLabelId } from '../../../shared/ui/modal-layer';
import { ProductsViewSwitch } from '../components/products-view-switch';
import { PromoCodeDialog } from '../components/promo-code-dialog';
import { StoresSection } from '../components/stores-section';
import { CartItemsProvider } from '../state/cart-items-provider';
import { CartStoresProvider } from '../state/cart-stores-provider';
import { SelectedCartStoreProvider } from '../state/selected-cart-store-provider';
import { UnavailableCartItemsProvider } from '../state/unavailable-cart-items-provider';
import { APPROXIMATE_STEP, cartTourPlan, cartTourSteps, STORES_STEP } from './cart-tour';
import { couponAction, isPriced, needsApproximateWarning, type ServiceRow } from './cart-screen-rules';
import '../components/cart-screen.css';
import { BackButton } from '../../../shared/ui/back-button';

// The sheet loads with its first opening, so it weighs on neither the start nor the cart's first draw.
const ChooseServiceSheet = lazy(() => import('../components/choose-service-sheet'));

/**
 * Serves both as the pathname compared in CartScreen and as the name looked up on the navigator's
 * stack, so the two must stay the same string.
 */
const ROUTE = '/cart';
/** How long a closed cart stays drawn: the length of the page transition taking it away. */
const LEAVING_MS = 500;

/**
 * Swallows a rejection so that it doesn't surface as an unhandled one. Passed as the second
 * argument of then, it also means `changed` isn't called when the operation failed.
 */
const ignore = () => undefined;

/**
 * The loading, empty and error views pass no children, so their bar has no end slot; CartBody
 * passes the tour and clear buttons.
 */
function CartHeader({ children }: { readonly children?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <IonHeader className="velnor-cart__header">
      <IonToolbar className="velnor-cart__toolbar">
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle>
          <h1 className="velnor-cart__title">{t('cart')}</h1>
        </IonTitle>
        {children && <IonButtons slot="end">{children}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** What the cart shows while its stores load: store placeholders in two rows and six product rows. */
export function CartLoadingScreen() {
  return (
    <>
      <CartHeader />
      <IonContent>
        <div className="velnor-cart-loading" data-testid="cart-loading">
          <div className="velnor-cart-loading__stores" aria-busy="true">
            {Array.from({ length: 6 }, (_, i) => (
              <div key={i} className="velnor-shimmer velnor-cart-loading__store" />
            ))}
          </div>
          <CartRowsPlaceholder />
        </div>
      </IonContent>
    </>
  );
}

function EmptyCart() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <>
      <CartHeader />
      <IonContent>
        <div className="velnor-empty-cart" data-testid="empty-cart">
          <img className="velnor-empty-cart__image" src="/assets/images/empty_cart_image.png" alt="" />
          <p className="velnor-empty-cart__text">{t('emptyCart')}</p>
          <button
            type="button"
            className="velnor-dialog-button velnor-dialog-button--primary velnor-empty-cart__button"
            onClick={() => navigator.pop()}
          >
            {t('continueShopping')}
          </button>
        </div>
      </IonContent>
    </>
  );
}

/** The stores could not be loaded: the cart's app bar over the error view, whose retry loads them again. */
function CartStoresError({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }) {
  return (
    <>
      <CartHeader />
      <IonContent>
        <div className="velnor-cart__error" data-testid="cart-stores-error">
          <GlobalErrorWidget error={error} onRetry={onRetry} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * One value holds whichever overlay is open, so the clear dialog, the service sheet and the promo
 * dialog can't be open together: setting one replaces another, and undefined closes it. The promo
 * variant carries its own coupon and url, so that dialog doesn't depend on the chosen store after
 * it opens.
 */
type Shown =
  | { readonly kind: 'clear' }
  | { readonly kind: 'sheet' }
  | { readonly kind: 'promo'; readonly coupon: string; readonly url: string };

/** The cart with its stores: one opening of the screen, dropped with its state when the screen closes. */
function CartBody({ args, stores }: { readonly args: CartScreenArgs; readonly stores: readonly StoreModel[] }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const platform = useWatch(Platform.provider);
  const ui = useWatch(UiHelpers.provider);
  const preferences = useWatch(SharedPreferencesProviders.provider);
  const storesHolder = container.read(CartStoresProvider.provider.notifier);
  // `chosen` can be absent, in which case the finish button shows the currency with no total.
  const [chosen, selected] = useNotifier(SelectedCartStoreProvider.provider);
  const [cartState, cartHolder] = useNotifier(CartItemsProvider.provider);
  const [missingState, missingHolder] = useNotifier(UnavailableCartItemsProvider.provider);
  const [showsAvailable, setShowsAvailable] = useState(true);
  const [shown, setShown] = useState<Shown>();
  // Kept apart from `shown` because the blocking layer has to stay up after the sheet that started
  // the work has closed.
  const [busy, setBusy] = useState(false);
  const busyLabel = useDialogLabelId();
  const root = useRef<HTMLDivElement>(null);
  // A ref rather than state: it must be readable at once by the next tap, and changing it needs no
  // redraw.
  const warning = useRef(false);
  // Read before any tile is drawn: drawing the approximate tile clears its flag for the next visit.
  const [plan] = useState(() => cartTourPlan(preferences));

  // Undefined while loading and after a failure, so whatever uses `cart` needs a fallback: the
  // count becomes 0, the shared text empty, and the favourite toggle does nothing.
  const cart = cartState instanceof LoadedPageState ? cartState.data : undefined;
  const missing = missingState instanceof LoadedPageState ? missingState.data : undefined;
  const approximateIndex = storesHolder.indexOfFirstNotUpdatedPrice;
  // Compared with undefined instead of tested for truth, since index 0 is a valid position: the
  // first store may be the approximate one.
  const approximateStore = approximateIndex === undefined ? undefined : stores[approximateIndex];

  // Passed with the full tour, where index 2 is the store-choice step. The lone approximate step
  // is started without these options, so completing it leaves cartShowcase untouched.
  const tourOptions: TourOptions = {
    onStepCompleted: (index) => {
      if (index === STORES_STEP) void preferences.setBool(PreferenceKeys.cartShowcase, false);
    },
  };
  // The header buttons and the finish button lie outside the `root` div, so the search climbs to
  // the enclosing Ionic page element. The ref is read when a target is looked up, not when the
  // steps are built, and gives null if the body is gone.
  const steps = () => cartTourSteps(() => root.current?.closest('.ion-page') ?? null);

  useEffect(() => {
    UiHelpers.postBuildCallback(() => {
      const all = steps();
      if (plan.approximate) void startTour([all[APPROXIMATE_STEP]!]);
      if (plan.full) void startTour(all, tourOptions);
    });
    // Ends a running tour when the body unmounts, since its targets leave the page with it.
    return () => stopTour();
    // Once per opening, after the first drawing of the stores.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changed = () => args.onCartChanged();
  const actions: CartRowActions = {
    onOpen: (product) =>
      void navigator.push('/productDetails', new ProductDetailsScreenArgs(product.id, args.superCategoryId)),
    onRemove: (product) => {
      void platform.haptics.impact('heavy');
      void platform.haptics.click();
      cartHolder.removeCartItem(product.id).then(changed, ignore);
    },
    onQuantity: (product, quantity) => cartHolder.addCartItem(product.id, quantity).then(changed, ignore),
  };

  // The choice and the return to the available list take effect at once; the approximate-price
  // warning follows and doesn't hold them back.
  const choose = (store: StoreModel) => {
    selected.choose(store);
    setShowsAvailable(true);
    if (warning.current || !needsApproximateWarning(store, preferences.getBool(PreferenceKeys.productIsUpdated)))
      return;
    // Raised before the dialog opens and lowered after the preference write settles. Choosing
    // another store in between therefore can't stack a second warning, even while the stored flag
    // still has its old value.
    warning.current = true;
    void container
      .read(Overlays.provider)
      .dialog({
        title: LocalizableText.key('approx_price_title'),
        lines: [LocalizableText.key('approx_price_des')],
        buttonText: LocalizableText.key('confirm'),
        dismissible: false,
      })
      .then(() => preferences.setBool(PreferenceKeys.productIsUpdated, true))
      .finally(() => {
        warning.current = false;
      });
  };

  // Drawing the approximate tile stores cartIsUpdated as false, which cartTourPlan reads at the
  // next mount. With no approximate store the comparison is against undefined, which no numeric id
  // matches.
  const tileBuilt = (storeId: number) => {
    storesHolder.setStoreView(storeId).catch(ignore);
    if (storeId === approximateStore?.id) void preferences.setBool(PreferenceKeys.cartIsUpdated, false);
  };

  // The loaded cart's own inFavourite flag picks the direction. Removing needs the saved cart's
  // id, so nothing is sent without one.
  const toggleFavorite = () => {
    if (!cart) return;
    const saved = container.read(SavedCartsProvider.provider(args.superCategoryId).notifier);
    if (!cart.inFavourite) saved.saveCart().catch(ignore);
    else if (cart.cartId !== undefined) saved.removeCartFromFavorite(cart.cartId).catch(ignore);
  };

  // Puts the blocking layer up and gives `handOver` the means to take it down. A rejection lowers
  // it too, but a resolved promise alone does not, so a callback passed here must call `dismiss`
  // when it succeeds. Calling it twice is harmless, as it just sets false again.
  const blockWhile = (handOver: (dismiss: () => void) => Promise<unknown>) => {
    setBusy(true);
    const dismiss = () => setBusy(false);
    handOver(dismiss).catch(dismiss);
  };

  // Reached with the sheet already closed ('promoCode') or still open ('service'). A code replaces
  // the sheet with the promo dialog, a link leaves `shown` as it is, and the remaining case
  // reports an error and closes whatever is open.
  const applyCoupon = () => {
    const action = couponAction(chosen);
    if (action.kind === 'showCode') setShown({ kind: 'promo', coupon: action.coupon, url: action.url });
    else if (action.kind === 'openLink') void openLink(action.url, platform.urlOpener, ui);
    else {
      void ui.showNotification(LocalizableText.key('errorOnGettingData'), false, NotificationIcons.redError);
      setShown(undefined);
    }
  };

  const share = () =>
    shareAndTell(
      platform.share,
      ui,
      { text: cart?.clipboardData ?? '' },
      {
        copied: LocalizableText.key('cartTextCopied'),
        unavailable: LocalizableText.key('cartShareUnavailable'),
      },
    );

  const onService = (row: ServiceRow) => {
    switch (row.kind) {
      case 'openStoreInMap':
        setShown(undefined);
        void selected.openMap();
        return;
      case 'printCart':
        setShown(undefined);
        blockWhile((dismiss) => selected.printCartStore(dismiss));
        return;
      case 'shareCart':
        void share();
        setShown(undefined);
        return;
      case 'storeLink':
        setShown(undefined);
        blockWhile((dismiss) => selected.getStoreLinkFromStoreId(dismiss));
        return;
      case 'promoCode':
        // Must come before applyCoupon: React applies these updates in order, so clearing `shown`
        // afterwards would wipe out the promo dialog just set.
        setShown(undefined);
        applyCoupon();
        return;
      case 'service':
        applyCoupon();
        return;
    }
  };

  // The sheet opens without waiting for the review request, whose failure is ignored.
  const finish = () => {
    setShown({ kind: 'sheet' });
    platform.inAppReview.requestReview().catch(ignore);
  };

  const showsSwitch = missing !== undefined && missing.length > 0;
  // Falls back to the available list whenever the switch is hidden. If the user is viewing missing
  // items (showsAvailable false) and their count drops from 1 to 0, showsSwitch turns false and
  // this turns true, so nobody is left on a list with no way back.
  const listAvailable = showsAvailable || !showsSwitch;

  return (
    <>
      <CartHeader>
        <button
          type="button"
          className="velnor-cart__icon-button"
          onClick={() => void startTour(steps(), tourOptions)}
          aria-label={t('cartTour')}
          data-tour="info"
        >
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="velnor-cart__icon-button velnor-cart__icon-button--danger"
          onClick={() => setShown({ kind: 'clear' })}
          aria-label={t('clearCart')}
          data-tour="clear-cart"
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </CartHeader>
      <IonContent className="velnor-cart__content">
        <div ref={root} className="velnor-cart__body">
          <StoresSection
            stores={stores}
            chosenId={chosen?.id}
            approximateIndex={approximateIndex}
            onChoose={choose}
            onTileBuilt={tileBuilt}
          />
          {showsSwitch && (
            <ProductsViewSwitch
              availableCount={cart?.products.filter(isPriced).length ?? 0}
              missingCount={missing.length}
              showsAvailable={showsAvailable}
              onSelect={setShowsAvailable}
            />
          )}
          <CartFavoriteRow cart={cart} onToggle={toggleFavorite} />
          {listAvailable ? (
            <CartProductsList
              state={cartState}
              productsOf={(data) => data.products}
              priceable
              actions={actions}
              onRetry={() => void cartHolder.fetch()}
            />
          ) : (
            <CartProductsList
              state={missingState}
              productsOf={(data) => data}
              priceable={false}
              actions={actions}
              onRetry={() => void missingHolder.fetch()}
            />
          )}
          <div className="velnor-cart__bottom-gap" />
        </div>
      </IonContent>
      <div className="velnor-cart__finish-area">
        <button type="button" className="velnor-finish" onClick={finish} data-tour="finish" data-testid="finish">
          <span className="velnor-finish__start">
            <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
            <span>{t('finish')}</span>
          </span>
          <span className="velnor-finish__total">{`${chosen?.total ?? ''} ${t('currency')}`}</span>
        </button>
      </div>
      {shown?.kind === 'clear' && (
        <ClearCartAlertDialog
          onConfirm={() => {
            cartHolder.clearCart().catch(ignore);
            changed();
            setShown(undefined);
          }}
          onDismiss={() => setShown(undefined)}
        />
      )}
      {shown?.kind === 'sheet' && (
        <Suspense fallback={null}>
          <ChooseServiceSheet store={chosen} onAction={onService} onDismiss={() => setShown(undefined)} />
        </Suspense>
      )}
      {shown?.kind === 'promo' && (
        <PromoCodeDialog coupon={shown.coupon} url={shown.url} onDismiss={() => setShown(undefined)} />
      )}
      {busy && (
        <ModalLayer labelledBy={busyLabel}>
          <span id={busyLabel} className="velnor-cart__hidden-label">
            {t('loading')}
          </span>
          <LoadingWidget />
        </ModalLayer>
      )}
    </>
  );
}

/** One opening of the cart: the screen's states over the stores holder this opening made. */
function CartVisit({ args }: { readonly args: CartScreenArgs }) {
  const [storesState, storesHolder] = useNotifier(CartStoresProvider.provider);
  // A holder still alive from an earlier opening (the page was opened again over itself) loads afresh,
  // choosing the top store again.
  const fresh = useRef(!(storesState instanceof LoadedPageState));
  // The ref keeps the value from this visit's first draw, so stores that finish loading later
  // don't trigger a second fetch. A holder not yet loaded at that first draw gets no call from
  // here.
  useEffect(() => {
    if (!fresh.current) void storesHolder.fetch();
  }, [storesHolder]);

  // Checked before the loading test, because an error state isn't a LoadedPageState either and
  // would otherwise appear as endless loading.
  if (storesState instanceof ErrorPageState)
    return <CartStoresError error={storesState.error.exception} onRetry={() => void storesHolder.fetch()} />;
  if (!(storesState instanceof LoadedPageState)) return <CartLoadingScreen />;
  if (storesState.data.length === 0) return <EmptyCart />;
  // Mounting the body only now lets its mount effect start tours over store tiles. If a refetch
  // leaves the loaded state, the body unmounts and its local state goes with it.
  return <CartBody args={args} stores={storesState.data} />;
}

/** True while `name` is on the navigator's stack, and for a moment after it left (its page slides away). */
function useOnStack(name: string): boolean {
  const navigator = useNavigator();
  // The snapshot is a boolean, so stack changes that don't add or remove `name` cause no redraw
  // here.
  const onStack = useSyncExternalStore(
    (changed) => navigator.subscribe(changed),
    () => navigator.names.includes(name),
  );
  const [kept, setKept] = useState(onStack);
  useEffect(() => {
    if (onStack) {
      setKept(true);
      return;
    }
    // When the name leaves the stack, `kept` holds the result true for 500 ms and then drops it.
    // If the name returns after 300 ms, the cleanup cancels the timer and the content stays.
    const timer = setTimeout(() => setKept(false), LEAVING_MS);
    return () => clearTimeout(timer);
  }, [onStack]);
  // `onStack` covers the draw right after a return, when `kept` is still false because the effect
  // hasn't run yet.
  return onStack || kept;
}

/**
 * The cart ("/cart"): the stores that price it, the chosen store's products and missing items, the
 * favourite button, and the hand-over to the chosen store. Each opening starts afresh (stores loaded
 * again, the top store chosen, the available products shown); closing it drops what it opened.
 */
export function CartScreen({ args }: { readonly args: CartScreenArgs }) {
  const location = useLocation();
  // Undefined means another path is showing, for example a page pushed over the cart; an empty
  // string means the cart is showing without a key.
  const shownKey = location.pathname === ROUTE ? (navKeyOf(location.search) ?? '') : undefined;
  const [visit, setVisit] = useState(shownKey ?? '');
  // Setting state while rendering makes React redraw before it renders the children, so the old
  // visit isn't drawn under the new key; the inequality test stops the loop. While another path is
  // showing, the last key is kept, so coming back to the same opening finds its state intact.
  if (shownKey !== undefined && shownKey !== visit) setVisit(shownKey);
  const open = useOnStack(ROUTE);
  // The page element stays in place when `open` turns false; just the visit inside it unmounts.
  return <IonPage className="velnor-cart">{open && <CartVisit key={visit} args={args} />}</IonPage>;
}

export default CartScreen;
