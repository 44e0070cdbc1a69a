import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useNotifier, type NotifierProvider, type PageState } from 'ostrand-core';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { AllProductsScreenArgs } from '../../../shared/routing/route-args';
import { PagedList } from '../../../shared/ui/paged-list';
import { CartBadgeButton } from '../../cart';
import type { ProductModel } from '../../../entities/product/product-model';
import { CategoryProductCell } from '../../../entities/product/category-products-grid';
import { productListControls } from '../../../entities/product/product-list-controls';
import { BestProductsProvider } from '../state/best-products-provider';
import type { ProductListProvider } from '../../cart';
import './catalogue-toolbar.css';
import './sub-category-screen.css';
import { BackButton } from '../../../shared/ui/back-button';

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
