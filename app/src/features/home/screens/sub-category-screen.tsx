import { IonButtons, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useContainer, useNotifier } from 'ostrand-core';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { SubCategoryScreenArgs } from '../../../shared/routing/route-args';
import { LogoWidget } from '../../../shared/ui/logo-widget';
import { NoSearchResult } from '../../../shared/ui/no-search-result';
import { PagedList } from '../../../shared/ui/paged-list';
import { CartBadgeButton } from '../../cart';
import { CategoryModel } from '../../../entities/category/category-model';
import type { ProductModel } from '../../../entities/product/product-model';
import { BrandsButtonsList } from '../components/brands-buttons-list';
import { CategoryProductCell } from '../../../entities/product/category-products-grid';
import { HomeSearchRow } from '../components/home-search-row';
import { productListControls } from '../../../entities/product/product-list-controls';
import { SubCategoriesButtonsList } from '../components/sub-categories-buttons-list';
import { CategoryProductsProvider } from '../state/category-products-provider';
import './catalogue-toolbar.css';
import './sub-category-screen.css';
import { BackButton } from '../../../shared/ui/back-button';

const superCategoryOf = (args: SubCategoryScreenArgs): CategoryModel =>
  args.superCategory instanceof CategoryModel
    ? args.superCategory
    : new CategoryModel(args.superCategory.id, args.superCategory.name ?? '', '');

/**
 * The products of one category: the search row, the sub-category and brand chips, and the product
 * grid of the chosen combination. The screen is opened on a category, on a sub-category of it (from
 * the filter), or for a brand (from a product's details), which fixes the brand row to that brand.
 * Each combination keeps its own list for the run, so going back to one shows what it had loaded.
 */
export function SubCategoryScreen({ args }: { readonly args: SubCategoryScreenArgs }) {
  const container = useContainer();
  const screen = useId();
  const [subCategoryId, subCategory] = useNotifier(SubCategoriesButtonsList.selectedSubCategoryIdProvider(screen));
  const [brandId, brand] = useNotifier(BrandsButtonsList.selectedBrandIdProvider(screen));
  const superCategory = superCategoryOf(args);

  // The screen's own arguments become the first choice once it is on screen.
  const [applied, setApplied] = useState(false);
  useEffect(() => {
    subCategory.choose(args.subCategoryId);
    brand.choose(args.brandId);
    setApplied(true);
  }, [args, subCategory, brand]);

  const choice = { applied, subCategoryId, brandId };
  const key = CategoryProductsProvider.keyFor(args, choice);
  const products = CategoryProductsProvider.provider(key);
  const [, list] = useNotifier(products);
  const controls = useMemo(() => productListControls(list), [list]);

  // The cart screen reports its changes here after the grid was left: the list of the combination
  // shown then is loaded again, so its cards show the cart's quantities.
  const shown = useRef(products);
  shown.current = products;
  const cartChanged = () => container.invalidate(shown.current);

  return (
    <IonPage className="velnor-sub-category">
      <IonHeader className="velnor-catalogue-header">
        <IonToolbar className="velnor-catalogue-toolbar">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <div className="velnor-catalogue-toolbar__logo">
            <LogoWidget />
          </div>
          <IonButtons slot="end">
            <CartBadgeButton superCategoryId={superCategory.id} onCartChanged={cartChanged} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <PagedList
        provider={products}
        layout="grid"
        itemKey={(product: ProductModel) => product.id}
        renderItem={(product: ProductModel) => (
          <CategoryProductCell product={product} superCategoryId={superCategory.id} controls={controls} />
        )}
        empty={<NoSearchResult />}
        header={
          <div className="velnor-sub-category__header">
            <h1 className="velnor-sub-category__heading">{args.category.name}</h1>
            <HomeSearchRow superCategory={superCategory} />
            <SubCategoriesButtonsList screen={screen} categoryId={args.category.id} brandId={args.brandId} />
            <BrandsButtonsList
              screen={screen}
              categoryId={CategoryProductsProvider.brandsScopeFor(args, choice)}
              brandId={args.brandId}
            />
          </div>
        }
      />
    </IonPage>
  );
}

export default SubCategoryScreen;
