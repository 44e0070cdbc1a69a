/*
 * Renders a loaded product and turns presses into calls on state holders, the navigator and the
 * platform. The product is read from props and never altered here: a favourite, price-alert or
 * quantity change goes through `holder`, and the new record comes back as a prop. Favourite and
 * alert presses first ask a shared holder, then flip the flag on this screen once that call
 * succeeds. Mounting starts the tours that are due, and unmounting stops a running tour and blocks
 * the delayed closing after an add to cart.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { addCircle, informationCircleOutline, notificationsOutline, star, starOutline } from 'ionicons/icons';
import {
  SharedPreferencesProviders,
  useContainer,
  useWatch,
  type NotifierProvider,
  type StateNotifier,
} from 'ostrand-core';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { SubCategoryScreenArgs } from '../../../shared/routing/route-args';
import { BackButton } from '../../../shared/ui/back-button';
import { CachedImage } from '../../../shared/ui/cached-image';
import { stopTour } from '../../../shared/ui/feature-tour';
import { openLink } from '../../../shared/utils/open-link';
import { UiHelpers } from '../../../shared/utils/ui-helpers';
import { Platform } from '../../../platform/platform';
import { PromoCodeDialog } from '../../cart';
import { FavoriteProductsProvider } from '../../favorite';
import { isPricedAt, type PriceModel } from '../../../entities/product/price-model';
import type { SingleProductModel } from '../../../entities/product/single-product-model';
import { SelectedSuperCategoryProvider } from '../../layout';
import { NotifiableProductsProvider } from '../../notifiable-products';
import { inPriceOrder } from '../components/price-order';
import {
  ProductTourPreferences,
  startDueProductTours,
  startFullProductTour,
  type ProductTourTargets,
} from '../components/product-tour';
import { ProductStoresList } from '../components/product-stores-list';
import { QuantityControllersRow } from '../components/quantity-controllers-row';
import { RecommendedProductsSection } from '../components/recommended-products-section';
import type { SingleProductProvider } from '../state/single-product-provider';

/**
 * Runs `call` on the holder of `target` while holding it, so a holder that is dropped when nobody
 * watches it lives until the call has finished.
 */
async function withHolder<N extends StateNotifier<unknown>, R>(
  container: ReturnType<typeof useContainer>,
  target: NotifierProvider<N, N['state']>,
  call: (holder: N) => Promise<R>,
): Promise<R> {
  // The listener does nothing; it exists to count as a watcher. It has to be registered before the
  // read below, so that the holder that is read is one already being kept alive.
  const release = container.listen(target.notifier, () => undefined);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and release the
    // holder while its call is still on its way.
    return await call(container.read(target.notifier));
  } finally {
    // Runs after a rejection too, so a failed call does not leave the holder watched for good.
    release();
  }
}

/** One press at a time: a press while the previous call is on its way is ignored. */
function useOnePressAtATime() {
  // A ref rather than state, because a second press may come before the next render and must
  // already see the new value.
  const busy = useRef(false);
  return async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      // Cleared on failure as well; otherwise one rejected action would leave the buttons dead
      // until the screen is mounted again.
      busy.current = false;
    }
  };
}

/**
 * `superCategoryId` selects which favourites and price-alert holders are called, while `holder`
 * owns the `product` shown here and receives its changes.
 */
interface BodyProps {
  readonly superCategoryId: number;
  readonly product: SingleProductModel;
  readonly holder: SingleProductProvider;
}

/**
 * The loaded details of one product: the app bar's information, favourite and price-alert buttons,
 * the pictures, name and headline price, brand, description, every store's price, the recommended
 * products, and the bottom panel that chooses a quantity and adds it to the cart.
 */
export function ProductDetailsBody({ superCategoryId, product, holder }: BodyProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const preferences = useWatch(SharedPreferencesProviders.provider);
  const platform = useWatch(Platform.provider);
  const ui = useWatch(UiHelpers.provider);
  const selectedSuperCategory = useWatch(SelectedSuperCategoryProvider.provider);
  // Read once, on the first render. Later writes to the tour flags therefore do not change this
  // value, and the effect below does not start again because of them.
  const [toursDue] = useState(() => ProductTourPreferences.due(preferences));
  // Set while the promotion code dialog is open; undefined means closed.
  const [promotion, setPromotion] = useState<{ coupon: string; url: string }>();
  // The star and the bell share this one guard, so pressing the bell while a favourite call is
  // pending does nothing, and the other way round.
  const onePress = useOnePressAtATime();
  // True while the screen is mounted. It is a ref so that the delayed callback in `addToCart`
  // reads the current value and not the one from its own render.
  const open = useRef(true);

  const priceAlertButton = useRef<HTMLButtonElement>(null);
  const favoriteButton = useRef<HTMLButtonElement>(null);
  const infoButton = useRef<HTMLButtonElement>(null);
  const storeList = useRef<HTMLElement>(null);
  const firstApproximateRow = useRef<HTMLElement>(null);
  // Getters look the element up when the tour asks, so a button or row that is not rendered gives
  // null instead of a stale element. The empty dependency list keeps one object for the life of
  // the screen; a new one on each render would make the effect below stop and restart the tours.
  const targets = useMemo<ProductTourTargets>(
    () => ({
      priceAlert: () => priceAlertButton.current,
      favorite: () => favoriteButton.current,
      info: () => infoButton.current,
      storeList: () => storeList.current,
      firstApproximateRow: () => firstApproximateRow.current,
    }),
    [],
  );

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs, which would otherwise leave this false on a mounted screen.
    open.current = true;
    startDueProductTours(toursDue, targets, preferences);
    return () => {
      open.current = false;
      stopTour();
    };
  }, [toursDue, targets, preferences]);

  // Sorted again only when the price array itself is replaced, so a change of quantity or
  // favourite that keeps the array does not repeat the work.
  const prices = useMemo(() => inPriceOrder(product.prices), [product.prices]);
  // A product no store prices can be neither shown with a price nor put in the cart.
  const sold = prices.some((price) => isPricedAt(price));
  // `sold` implies at least one price, so the first entry exists. The headline follows the list's
  // order, not the lowest total: a special offer of 15 placed ahead of a 9 makes the headline 15.
  const headline = sold ? prices[0] : undefined;

  // The holder answers with a boolean. On false the record is left alone, so the star keeps its
  // state. The direction is taken from the product as it was rendered when the press happened.
  const toggleFavorite = () =>
    onePress(async () => {
      const accepted = await withHolder(container, FavoriteProductsProvider.provider(superCategoryId), (favorites) =>
        product.isFavorite ? favorites.removeProductFromFav(product.id) : favorites.addProductToFav(product.id),
      );
      if (accepted) holder.changeFav();
    });

  // Unlike the favourites call, refusal arrives here as a rejection, so reaching the line after
  // the `try` is what counts as success. `removeProductFromFav` is called on the price-alert
  // holder and does not touch the favourites.
  const togglePriceAlert = () =>
    onePress(async () => {
      try {
        await withHolder(container, NotifiableProductsProvider.provider(superCategoryId), (alerts) =>
          product.isNotifiable ? alerts.removeProductFromFav(product.id) : alerts.addNotifiableProduct(product.id),
        );
      } catch {
        // The holder has reported the failure; the bell keeps its colour.
        return;
      }
      holder.changeNotifiable();
    });

  // With a coupon such as SAVE5 the link is not opened here; it is handed to the dialog together
  // with the code. Without one the link is opened at once.
  const buyNow = (price: PriceModel) => {
    const link = price.link ?? '';
    const coupon = price.store?.coupon ?? '';
    if (coupon !== '') setPromotion({ coupon, url: link });
    else void openLink(link, platform.urlOpener, ui);
  };

  const addToCart = async () => {
    // A refused add leaves the screen open with the chosen quantity still in place, so the user
    // can press again.
    if (!(await holder.addProductToCart())) return;
    // By the time this frame runs, the user may have gone back or moved on. Both checks are needed
    // so that `pop` removes this page and not another: if the current page were already /home,
    // popping would take that one away.
    requestAnimationFrame(() => {
      if (open.current && navigator.current === '/productDetails') navigator.pop();
    });
  };

  const openBrand = () => {
    // The brand button is not rendered without a brand; the check also lets TypeScript accept
    // `product.brand.id` below.
    if (product.brand === undefined) return;
    void navigator.push(
      '/subCategory',
      new SubCategoryScreenArgs(selectedSuperCategory, product.category, undefined, product.brand.id),
    );
  };

  // The picture strip can take keyboard focus when it holds two or more pictures. Picture keys
  // join position and address, because the same address may occur twice in `media`. The footer
  // depends on `sold`, so a product without a priced store gets neither quantity controls nor an
  // add button.
  return (
    <>
      <IonHeader className="velnor-details-header">
        <IonToolbar className="velnor-details-toolbar">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonButtons slot="end">
            <button
              type="button"
              ref={infoButton}
              className="velnor-details-action"
              aria-label={t('showCase.details.infoTitle')}
              onClick={() => void startFullProductTour(targets, preferences)}
            >
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              ref={favoriteButton}
              className={`velnor-details-action${product.isFavorite ? ' velnor-details-action--favorite' : ''}`}
              aria-label={t('showCase.details.favoriteTitle')}
              aria-pressed={product.isFavorite}
              data-testid="favorite-button"
              onClick={() => void toggleFavorite()}
            >
              <IonIcon icon={product.isFavorite ? star : starOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              ref={priceAlertButton}
              className={`velnor-details-action${product.isNotifiable ? ' velnor-details-action--watched' : ''}`}
              aria-label={t('showCase.details.notificationTitle')}
              aria-pressed={product.isNotifiable}
              data-testid="price-alert-button"
              onClick={() => void togglePriceAlert()}
            >
              <span className="velnor-details-bell" aria-hidden="true">
                <IonIcon icon={notificationsOutline} />
                <IonIcon icon={addCircle} className="velnor-details-bell__plus" />
              </span>
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="velnor-details-content">
        <main className="velnor-details">
          <div
            className="velnor-details__pictures"
            role="region"
            aria-label={product.name}
            tabIndex={product.media.length > 1 ? 0 : undefined}
          >
            {product.media.length === 0 ? (
              <div className="velnor-details__picture">
                <CachedImage width="fill" height="fill" fit="contain" alt="" />
              </div>
            ) : (
              product.media.map((url, at) => (
                <div className="velnor-details__picture" key={`${at}-${url}`}>
                  <CachedImage src={url} width="fill" height="fill" fit="contain" alt="" />
                </div>
              ))
            )}
          </div>
          <div className="velnor-details__name-row">
            <h1 className="velnor-display-large velnor-details__name">{product.name}</h1>
            {headline !== undefined && (
              <span
                className={`velnor-details__price${headline.isUpdated ? '' : ' velnor-details__price--approximate'}`}
                data-testid="headline-price"
              >
                {headline.total} {t('currency')}
              </span>
            )}
          </div>
          {product.brand !== undefined && (
            <button type="button" className="velnor-details__brand" onClick={openBrand}>
              {product.brand.name}
            </button>
          )}
          <p className="velnor-details__description">{product.description}</p>
          <ProductStoresList
            prices={prices}
            listRef={storeList}
            approximateRowRef={firstApproximateRow}
            onBuyNow={buyNow}
          />
          <RecommendedProductsSection superCategoryId={superCategoryId} productId={product.id} />
        </main>
      </IonContent>
      {sold && (
        <footer className="velnor-details-footer">
          <QuantityControllersRow
            quantity={product.quantity}
            onPlus={() => holder.incressQuantity()}
            onMinus={() => holder.decressQuantity()}
            onAdd={() => void addToCart()}
          />
        </footer>
      )}
      {promotion !== undefined && (
        <PromoCodeDialog coupon={promotion.coupon} url={promotion.url} onDismiss={() => setPromotion(undefined)} />
      )}
    </>
  );
}
