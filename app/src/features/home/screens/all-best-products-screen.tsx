import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useNotifier, type NotifierProvider, type PageState } from 'ostrand-core';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { AllProductsScreenArgs } from '../../../../config/routes/route-args';
import { PagedList } from '../../../../core/components/paged-list';
import { CartBadgeButton } from '../../../cart/presentation/components/cart-badge-button';
import type { ProductModel } from '../../data/models/product-model';
import { CategoryProductCell } from '../components/category-products-grid';
import { productListControls } from '../components/product-list-controls';
import { BestProductsProvider } from '../providers/best-products-provider';
import type { ProductListProvider } from '../providers/product-list-provider';
import './catalogue-toolbar.css';
import './sub-category-screen.css';
import { BackButton } from '../../../../core/components/back-button';

/**
 * A show-all screen: a home section's list as a grid that pages on as it scrolls, without
 * pull-to-refresh. Changes made in the cart screen need nothing here: the home lists follow the cart
 * through the application's events.
 */
export function AllProductsGridScreen({
  title,
  superCategoryId,
  provider,
}: {
  readonly title: 'latestProducts' | 'bestProducts';
  readonly superCategoryId: number;
  readonly provider: NotifierProvider<ProductListProvider, PageState<ProductModel[]>>;
}) {
  const { t } = useTranslation();
  const [, list] = useNotifier(provider);
  const controls = useMemo(() => productListControls(list), [list]);
  return (
    <IonPage className="velnor-all-products">
      <IonHeader className="velnor-catalogue-header">
        <IonToolbar className="velnor-catalogue-toolbar">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>
            <h1 className="velnor-catalogue-toolbar__title">{t(title)}</h1>
          </IonTitle>
          <IonButtons slot="end">
            <CartBadgeButton superCategoryId={superCategoryId} onCartChanged={() => undefined} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <PagedList
        provider={provider}
        layout="grid"
        refreshable={false}
        empty={null}
        itemKey={(product: ProductModel) => product.id}
        renderItem={(product: ProductModel) => (
          <CategoryProductCell product={product} superCategoryId={superCategoryId} controls={controls} />
        )}
        header={<div className="velnor-all-products__top" />}
      />
    </IonPage>
  );
}

/**
 * Every best offer of a super-category as a grid: the home section's own list, so it starts with the
 * pages the home screen loaded, in their order and with their quantities, and pages on from there.
 */
export function AllBestProductsScreen({ args }: { readonly args: AllProductsScreenArgs }) {
  return (
    <AllProductsGridScreen
      title="bestProducts"
      superCategoryId={args.superCategory.id}
      provider={BestProductsProvider.provider(args.superCategory.id)}
    />
  );
}

export default AllBestProductsScreen;
