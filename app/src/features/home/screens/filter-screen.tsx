/*
 * Draws a filter step from a provider of categories and wires up the first such step. The page
 * watches the provider and turns its state into a spinner, an error view or the rows, while the
 * header with its back button stays in place in all three cases. It knows nothing of routes: a
 * tapped row goes to the caller's callback. The first step answers that callback by pushing the
 * second step, which reuses the same page with its own provider and callback.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { AsyncValue, useContainer, useWatch, type FutureProvider } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import type { CategoryRef } from '../../../shared/routing/catalogue-refs';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { FilterSubCategoryScreenArgs } from '../../../shared/routing/route-args';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import { LoadingWidget } from '../../../shared/ui/loading-widget';
import { Platform } from '../../../platform/platform';
import type { CategoryModel } from '../../../entities/category/category-model';
import { CategoriesProvider } from '../state/categories-provider';
import './catalogue-toolbar.css';
import './filter-screen.css';
import { BackButton } from '../../../shared/ui/back-button';

/**
 * A filter step: a titled list of categories, one row each, in the order given. While the list loads
 * a spinner shows; a failure of any kind shows the error view, whose retry asks again.
 */
export function FilterStepPage({
  title,
  categories,
  onChoose,
}: {
  readonly title: string;
  /**
   * The page takes the provider and not a loaded list, because it needs the provider itself to
   * show the loading state and to ask again after a failure.
   */
  readonly categories: FutureProvider<readonly CategoryModel[]>;
  readonly onChoose: (category: CategoryModel) => void;
}) {
  const container = useContainer();
  const value = useWatch(categories);
  const body = AsyncValue.when(value, {
    loading: () => (
      <div className="velnor-filter__loading">
        <LoadingWidget />
      </div>
    ),
    // Retry refreshes the same provider that is watched above, so the new result reaches this page
    // without any state of its own.
    error: (error) => <GlobalErrorWidget error={error} onRetry={() => void container.refresh(categories)} />,
    data: (list) => (
      <ul className="velnor-filter__list">
        {list.map((category) => (
          <li key={category.id} className="velnor-filter__item">
            <button type="button" className="velnor-filter__row" onClick={() => onChoose(category)}>
              <span className="velnor-filter__name">{category.name}</span>
              <span className="velnor-filter__arrow" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    ),
  });
  return (
    <IonPage className="velnor-filter">
      <IonHeader className="velnor-catalogue-header">
        <IonToolbar className="velnor-catalogue-toolbar">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>
            <h1 className="velnor-catalogue-toolbar__title">{title}</h1>
          </IonTitle>
          {/* Keeps the title centred against the back button. */}
          <IonButtons slot="end" className="velnor-catalogue-toolbar__balance" aria-hidden="true" />
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/** The filter's first step: the super-category's categories; a row opens the category's sub-categories. */
export function FilterScreen({ args }: { readonly args: CategoryRef }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { haptics } = useWatch(Platform.provider);
  // The haptic click is not awaited, so navigation starts at once. The step is pushed, not
  // replaced, which keeps this list underneath for "back".
  const choose = (category: CategoryModel) => {
    void haptics.click();
    // The super-category travels along with the chosen category, because the second step needs
    // both to build the arguments of the product screen.
    void navigator.push('/filterSubCategory', new FilterSubCategoryScreenArgs(args, category));
  };
  // The provider is picked by the super-category's id: for id 4 the request carries
  // `category_id=4`.
  return (
    <FilterStepPage title={t('filter')} categories={CategoriesProvider.futureProvider(args.id)} onChoose={choose} />
  );
}

export default FilterScreen;
