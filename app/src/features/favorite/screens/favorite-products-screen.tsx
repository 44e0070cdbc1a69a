import { useContainer } from 'ostrand-core';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { LatestProductsLoadingList } from '../../../entities/product/latest-products-loading-list';
import { PagedList } from '../../../shared/ui/paged-list';
import { LatestProductWidget } from '../../../entities/product/latest-product-widget';
import { productListControls } from '../../../entities/product/product-list-controls';
import { FavoriteProductsProvider } from '../state/favorite-products-provider';
import './favorite-screens.css';

/**
 * The favourite products of a super-category: a paged list of product cards with their cart controls
 * and the amber star that takes a product out of the list. Pulling down loads it again from the top.
 */
export function FavoriteProductsScreen({ superCategoryId }: { readonly superCategoryId: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const provider = FavoriteProductsProvider.provider(superCategoryId);
  const list = container.read(provider.notifier);
  const controls = useMemo(() => productListControls(list), [list]);
  return (
    <PagedList
      provider={provider}
      itemKey={(product) => product.id}
      loading={<LatestProductsLoadingList />}
      empty={
        <div className="velnor-state-view velnor-favorite-empty">
          <p className="velnor-favorite-empty__text">{t('noFavoriteProducts')}</p>
        </div>
      }
      renderItem={(product) => (
        <div className="velnor-favorite-item">
          <LatestProductWidget
            product={product}
            superCategoryId={superCategoryId}
            controls={controls}
            onRemoveFromFavorites={(productId) => void list.removeProductFromFav(productId)}
          />
        </div>
      )}
    />
  );
}
