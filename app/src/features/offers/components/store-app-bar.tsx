import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { CachedImage } from '../../../shared/ui/cached-image';
import { CartBadgeButton } from '../../cart';
import type { StoreModel } from '../../../entities/store/store-model';
import './offers.css';
import { BackButton } from '../../../shared/ui/back-button';

/**
 * The app bar of a store's pages: back, the store's logo as the title (its name as the page's heading
 * for screen readers) and the cart button. `below` is laid under the toolbar and stays with it.
 */
export function StoreAppBar({
  store,
  superCategoryId,
  onCartChanged,
  below,
}: {
  readonly store: StoreModel;
  readonly superCategoryId: number;
  readonly onCartChanged: () => void;
  readonly below?: ReactNode;
}) {
  return (
    <IonHeader className="velnor-store-header">
      <IonToolbar className="velnor-store-toolbar">
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <div className="velnor-store-toolbar__logo">
          <CachedImage src={store.image} width={100} height={70} alt="" fit="contain" />
        </div>
        <IonButtons slot="end">
          <CartBadgeButton superCategoryId={superCategoryId} onCartChanged={onCartChanged} />
        </IonButtons>
      </IonToolbar>
      <h1 className="velnor-store-heading">{store.name}</h1>
      {below}
    </IonHeader>
  );
}
