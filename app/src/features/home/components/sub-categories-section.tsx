import { AsyncValue, notifierProvider, StateNotifier, useContainer, useNotifier, useWatch } from 'ostrand-core';
import { useRef, type UIEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CachedImage } from '../../../shared/ui/cached-image';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import { SubCategoriesLoading } from '../../../shared/ui/sub-categories-loading';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { SubCategoryScreenArgs } from '../../../shared/routing/route-args';
import type { CategoryModel } from '../../../entities/category/category-model';
import { CategoriesProvider } from '../state/categories-provider';

/** Up to this many categories fit the row without scrolling, and the indicator is one bar. */
const ONE_PAGE = 6;

/**
 * Which bar of the categories row's indicator is lit: 0 the first, 1 the second. Scrolling to the
 * row's end moves it on, back to the start moves it back.
 */
export class CategoriesPageIndicator extends StateNotifier<number> {
  constructor() {
    super(0);
  }

  reachedEnd(): void {
    if (this.state < 1) this.state = this.state + 1;
  }

  reachedStart(): void {
    if (this.state > 0) this.state = this.state - 1;
  }
}

/** One category: its round picture and its name under it; opens the category. */
function CategoryWidget({
  category,
  superCategory,
}: {
  readonly category: CategoryModel;
  readonly superCategory: CategoryModel;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="velnor-category-cell"
      onClick={() => void navigator.push('/subCategory', new SubCategoryScreenArgs(superCategory, category))}
    >
      <CachedImage src={category.image} width={56} height={56} alt="" round />
      <span className="velnor-category-cell__name">{category.name}</span>
    </button>
  );
}

function PageIndicator({ count }: { readonly count: number }) {
  const page = useWatch(SubCategoriesSection.provider);
  if (count === 0) return null;
  if (count <= ONE_PAGE)
    return (
      <div className="velnor-page-indicator" aria-hidden="true">
        <i className="velnor-page-indicator__bar velnor-page-indicator__bar--single velnor-page-indicator__bar--on" />
      </div>
    );
  return (
    <div className="velnor-page-indicator" aria-hidden="true" data-page={page}>
      <i className={`velnor-page-indicator__bar${page === 0 ? ' velnor-page-indicator__bar--on' : ''}`} />
      <i className={`velnor-page-indicator__bar${page === 1 ? ' velnor-page-indicator__bar--on' : ''}`} />
    </div>
  );
}

function CategoriesGrid({
  categories,
  superCategory,
}: {
  readonly categories: readonly CategoryModel[];
  readonly superCategory: CategoryModel;
}) {
  const { t } = useTranslation();
  const [, indicator] = useNotifier(SubCategoriesSection.provider);
  const edge = useRef<'start' | 'end' | 'between'>('start');
  // Scroll offsets run negative from the start in a right-to-left row; the distance from the start is
  // the same in both directions.
  const scrolled = (event: UIEvent<HTMLDivElement>) => {
    const row = event.currentTarget;
    const fromStart = Math.abs(row.scrollLeft);
    const at = fromStart <= 1 ? 'start' : fromStart >= row.scrollWidth - row.clientWidth - 1 ? 'end' : 'between';
    if (at === edge.current) return;
    edge.current = at;
    if (at === 'end') indicator.reachedEnd();
    else if (at === 'start') indicator.reachedStart();
  };
  return (
    <section className="velnor-categories" aria-labelledby="velnor-categories-title">
      <h2 id="velnor-categories-title" className="velnor-home-section-title velnor-categories__title">
        {t('categories')}
      </h2>
      <div className="velnor-categories__grid" onScroll={scrolled} data-testid="categories-row">
        {categories.map((category) => (
          <CategoryWidget key={category.id} category={category} superCategory={superCategory} />
        ))}
      </div>
      <PageIndicator count={categories.length} />
    </section>
  );
}

/** The categories of the super-category in a two-row horizontal grid, with its page indicator. */
export function SubCategoriesSection({ superCategory }: { readonly superCategory: CategoryModel }) {
  const { t } = useTranslation();
  const container = useContainer();
  const categories = CategoriesProvider.futureProvider(superCategory.id);
  const value = useWatch(categories);
  return AsyncValue.when(value, {
    // The placeholder stands in the loaded section's frame, so nothing below moves when it arrives.
    loading: () => (
      <section className="velnor-categories" aria-busy="true">
        <h2 className="velnor-home-section-title velnor-categories__title">{t('categories')}</h2>
        <div className="velnor-categories__frame">
          <SubCategoriesLoading />
        </div>
        <div className="velnor-page-indicator" aria-hidden="true">
          <i className="velnor-page-indicator__bar velnor-page-indicator__bar--single" />
        </div>
      </section>
    ),
    error: (error) => <GlobalErrorWidget error={error} onRetry={() => void container.refresh(categories)} />,
    data: (list) => <CategoriesGrid categories={list} superCategory={superCategory} />,
  });
}

/** The lit bar of the categories row's indicator; one for the app, dropped when no row shows. */
SubCategoriesSection.provider = notifierProvider(() => new CategoriesPageIndicator(), {
  name: 'SubCategoriesSection.provider',
  autoDispose: true,
});
