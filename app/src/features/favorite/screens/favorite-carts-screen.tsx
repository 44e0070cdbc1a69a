/*
 * Draws the saved carts of one super-category from the state their holder publishes and sends card
 * actions and reloads back to that holder. It edits no list itself: when the holder publishes a
 * new state, useNotifier renders the screen again. Showing details hands the whole record to the
 * next route, which then need not look it up by id.
 */
import { IonContent } from '@ionic/react';
import { ErrorPageState, LoadedPageState, useNotifier } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import { PullToRefresh } from '../../../shared/ui/pull-to-refresh';
import { LatestProductsLoadingList } from '../../../entities/product/latest-products-loading-list';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { FavCartDetailsScreenArgs } from '../../../shared/routing/route-args';
import type { CategoryModel } from '../../../entities/category/category-model';
import type { FavoriteModel } from '../records/favorite-model';
import { SavedCartCard } from '../components/saved-cart-card';
import { SavedCartsProvider } from '../state/saved-carts-provider';
import './favorite-screens.css';

/** What a failed saved-cart operation leaves to do: the shopper has already been told. */
const reported = () => undefined;

/**
 * The saved carts of a super-category, one card each, in the backend's order. Pulling down loads them
 * again; a failed load shows the error view with its retry.
 */
export function FavoriteCartsScreen({ superCategory }: { readonly superCategory: CategoryModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The holder is shared by id, so the details screen opened from here works on the same list and
  // a removal made there shows up here.
  const [state, carts] = useNotifier(SavedCartsProvider.provider(superCategory.id));

  let body;
  // The order of the checks matters: data may be read only once the state is known to be loaded.
  // OngoingOperationState passes that check too, so the cards stay visible during such a state
  // instead of giving way to the loading list.
  if (state instanceof ErrorPageState) {
    body = <GlobalErrorWidget error={state.error.exception} onRetry={() => void carts.fetch()} />;
  } else if (!(state instanceof LoadedPageState)) {
    body = <LatestProductsLoadingList />;
  } else if (state.data.length === 0) {
    body = (
      <div className="velnor-state-view velnor-favorite-empty">
        <p className="velnor-favorite-empty__text">{t('noFavoriteCarts')}</p>
      </div>
    );
  } else {
    // Removing and ordering reject even after the failure was reported, so both callbacks end in a
    // catch; without it a failure would surface as an unhandled rejection.
    body = (
      <ul className="velnor-favorite-carts">
        {(state.data as readonly FavoriteModel[]).map((savedCart) => (
          <li key={savedCart.id}>
            <SavedCartCard
              savedCart={savedCart}
              onRemove={() => void carts.removeCartFromFavorite(savedCart.id).catch(reported)}
              onOrderNow={() => void carts.setFavoriteCartAsCart(savedCart.id).catch(reported)}
              onShowDetails={() =>
                void navigator.push('/favCartDetails', new FavCartDetailsScreenArgs(superCategory, savedCart))
              }
            />
          </li>
        ))}
      </ul>
    );
  }

  // Pull-to-refresh stands outside the body, so it is there in the empty and error views too, and
  // finally ends the gesture whether the load succeeds or not.
  return (
    <IonContent>
      <PullToRefresh onRefresh={(complete) => void carts.fetch().finally(complete)} />
      {body}
    </IonContent>
  );
}
