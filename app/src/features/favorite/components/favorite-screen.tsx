import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LogoWidget } from '../../../shared/ui/logo-widget';
import type { CategoryModel } from '../../../entities/category/category-model';
import { FavoriteCartsScreen } from '../screens/favorite-carts-screen';
import { FavoriteProductsScreen } from '../screens/favorite-products-screen';
import '../screens/favorite-screens.css';

/**
 * The favourites tab of the home area: the saved carts or the favourite products of the
 * super-category, one list at a time, switched by the button at the end of the app bar. It opens on
 * the saved carts.
 */
export function FavoriteScreen({ superCategory }: { readonly superCategory: CategoryModel }) {
  const { t } = useTranslation();
  const [isFavCarts, setFavCarts] = useState(true);
  const shown = isFavCarts ? 'favoriteCarts' : 'favoriteProducts';
  const other = isFavCarts ? 'favoriteProducts' : 'favoriteCarts';
  return (
    <>
      <IonHeader className="velnor-favorite-header">
        <IonToolbar className="velnor-favorite-toolbar">
          {/* Keeps the logo centred against the switch button. */}
          <IonButtons slot="start" className="velnor-favorite-toolbar__balance" aria-hidden="true" />
          <div className="velnor-favorite-toolbar__logo">
            <LogoWidget />
          </div>
          <IonButtons slot="end">
            <button type="button" className="velnor-favorite-switch" onClick={() => setFavCarts(!isFavCarts)}>
              {t(other)}
            </button>
          </IonButtons>
        </IonToolbar>
        <h1 className="velnor-favorite-heading">{t(shown)}</h1>
      </IonHeader>
      {isFavCarts ? (
        <FavoriteCartsScreen superCategory={superCategory} />
      ) : (
        <FavoriteProductsScreen superCategoryId={superCategory.id} />
      )}
    </>
  );
}

export default FavoriteScreen;
