/*
 * Ties the search bar, the suggestions, the chips and the paged result of one visit together. One
 * session object, made when the screen mounts, keys the notifiers for chips, suggestions and
 * results. Typing writes the text to the session and starts the suggestion wait, but loads no
 * results; a submit, a chosen suggestion or a cart change fetches the current list again. Choosing
 * a chip changes the key of the result list, so the screen moves to another list instead of
 * filtering the one it shows.
 */
import { IonButtons, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { InitialPageState, LoadingPageState, LocalizableText, useContainer, useNotifier, useWatch } from 'ostrand-core';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CategoryRef } from '../../../shared/routing/catalogue-refs';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { LogoWidget } from '../../../shared/ui/logo-widget';
import { NoSearchResult } from '../../../shared/ui/no-search-result';
import { PagedList } from '../../../shared/ui/paged-list';
import { showError } from '../../../shared/api/show-error';
import { Platform } from '../../../platform/platform';
import { CartBadgeButton } from '../../cart';
import type { BrandModel } from '../../../entities/category/brand-model';
import { CategoryModel } from '../../../entities/category/category-model';
import { GlobalSearchParamsModel } from '../records/global-search-params-model';
import type { ProductModel } from '../../../entities/product/product-model';
import { BarcodeScannerButton } from '../components/barcode-button';
import { CategoryProductCell } from '../../../entities/product/category-products-grid';
import { GlobalSearchBar } from '../components/global-search-bar';
import { GlobalSearchBrandsList, GlobalSearchCategoriesList } from '../components/global-search-chip-rows';
import { productListControls } from '../../../entities/product/product-list-controls';
import { SearchStartHint } from '../components/search-start-hint';
import { AutoCompleteKeysProvider } from '../state/auto-complete-keys-provider';
import { AutoCompleteTrigger } from '../state/auto-complete-trigger';
import { GlobalSearchKey, GlobalSearchProvider } from '../state/global-search-provider';
import { GlobalSearchSelection } from '../state/global-search-selection';
import { GlobalSearchSession } from '../state/global-search-session';
import './global-search-screen.css';
import { BackButton } from '../../../shared/ui/back-button';

/** The route's argument as the catalogue's record (a bare id gets a blank name). */
const superCategoryOf = (args: CategoryRef): CategoryModel =>
  args instanceof CategoryModel ? args : new CategoryModel(args.id, args.name ?? '', '');

/**
 * Both rows are kept as a pair, so they are replaced together from the same result.
 */
interface Chips {
  readonly categories: readonly CategoryModel[];
  readonly brands: readonly BrandModel[];
}

/**
 * The search of a super-category: the search bar with its suggestions and the barcode button, the
 * category and brand chips of the result, and the result as a paged grid of product cards. The bar's
 * text belongs to the screen (its session): the result list of a chip choice searches for what the
 * bar shows when it loads. Everything the visit holds is dropped when the screen goes.
 */
export function GlobalSearchScreen({ args }: { readonly args: CategoryRef }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const { haptics } = useWatch(Platform.provider);
  const superCategory = useMemo(() => superCategoryOf(args), [args]);
  // The initialiser runs once per mount. A session made on each render would give every notifier
  // below a new key each time and lose the choices made.
  const [session] = useState(() => new GlobalSearchSession(superCategory));
  // Drives the rendering of the bar; `changeText` keeps it equal to the session's text.
  const [text, setText] = useState('');

  const [categoryId, chosenCategory] = useNotifier(GlobalSearchSelection.categoryIdProvider(session));
  const [brandId, chosenBrand] = useNotifier(GlobalSearchSelection.brandIdProvider(session));
  // Without a chosen category the super-category's own id stands in. In super-category 4 the key
  // holds (4, undefined) at first, and (9, 2) once category 9 and then brand 2 are chosen.
  const results = GlobalSearchProvider.provider(
    new GlobalSearchKey(session, new GlobalSearchParamsModel(categoryId ?? superCategory.id, brandId)),
  );
  const [state, list] = useNotifier(results);
  const controls = useMemo(() => productListControls(list), [list]);
  // Always points at the list of the latest render, so a callback that runs later re-fetches the
  // list now on screen and not the one it was created with.
  const current = useRef(list);
  current.current = list;
  const reFetch = () => {
    if (current.current.mounted) void current.current.reFetch();
  };

  const [suggestions, keys] = useNotifier(AutoCompleteKeysProvider.provider(session));
  // Made once, so a wait that is running survives the re-render each keystroke causes.
  const [trigger] = useState(() => new AutoCompleteTrigger((typed) => void keys.getAutoCompleteKeys(typed)));
  // Without this a wait still running when the screen goes would ask for suggestions nobody can
  // see.
  useEffect(() => () => trigger.cancel(), [trigger]);

  // While a new chip choice loads, the rows keep the chips they showed, so they do not flicker.
  const chips = useRef<Chips>({ categories: [], brands: [] });
  // Written during the render, so the rows further down already read the new chips in the same
  // pass.
  if (!(state instanceof LoadingPageState || state instanceof InitialPageState))
    chips.current = { categories: list.categories, brands: list.brands };

  // The session takes the text at once, while the state shows it only at the next render.
  // `searchKeyword` fetches right after this call and relies on the session being up to date.
  const changeText = (next: string) => {
    session.text = next;
    setText(next);
    trigger.changed(next);
  };
  const clear = () => {
    changeText('');
    // Has to follow `changeText`, which starts a new wait.
    trigger.cancel();
    // Asking with an empty text empties the suggestions without a request, and also makes any
    // answer still on its way outdated, so it cannot fill the list again.
    void keys.getAutoCompleteKeys('');
  };
  // A chosen suggestion becomes the bar's text and is what is searched for.
  const searchKeyword = (keyword: string) => {
    changeText(keyword);
    // Otherwise the typing pause would end in an ask for suggestions to the keyword just chosen.
    // Unlike a submit, this path leaves the chosen chips as they are.
    trigger.cancel();
    reFetch();
  };
  const submit = () => {
    // An empty query shows a message and stops here, so the result and the chips stay as they
    // were.
    if (session.query === '') {
      void showError(container, LocalizableText.key('errors_messages.please_enter_search_text'));
      return;
    }
    const searching = current.current;
    // The chips are reset only after the fetch has resolved. If one was chosen, the reset changes
    // the key and the screen moves to the list of the whole super-category.
    void searching.reFetch().then(() => {
      chosenCategory.choose(undefined);
      chosenBrand.choose(undefined);
    });
  };
  const openFilter = () => {
    void haptics.impact('heavy');
    void haptics.click();
    void navigator.push('/filter', superCategory);
  };

  // The paged list watches the same provider as this screen, so chips and products come from one
  // list. Its empty view depends on `searched`: the start hint before a search, the no-result
  // notice after one without matches.
  return (
    <IonPage className="velnor-global-search">
      <IonHeader className="velnor-global-search__header">
        <IonToolbar className="velnor-global-search__toolbar">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <div className="velnor-global-search__logo">
            <LogoWidget />
          </div>
          <IonButtons slot="end">
            <CartBadgeButton superCategoryId={superCategory.id} onCartChanged={reFetch} />
          </IonButtons>
        </IonToolbar>
        <div className="velnor-global-search__bar-row">
          <GlobalSearchBar
            hint={`${t('searchHint')} ${t('inText')} ${superCategory.name}`}
            text={text}
            onTextChange={changeText}
            suggestions={suggestions}
            onSubmit={submit}
            onSuggestion={searchKeyword}
            onClear={clear}
            leading={<BarcodeScannerButton />}
          />
          <button type="button" className="velnor-global-search__filter" aria-label={t('filter')} onClick={openFilter}>
            <img src="/assets/icons/filter_icon.svg" alt="" />
          </button>
        </div>
      </IonHeader>
      <PagedList
        provider={results}
        layout="grid"
        itemKey={(product: ProductModel) => product.id}
        renderItem={(product: ProductModel) => (
          <CategoryProductCell product={product} superCategoryId={superCategory.id} controls={controls} />
        )}
        empty={list.searched ? <NoSearchResult /> : <SearchStartHint />}
        header={
          <div className="velnor-global-search__chips">
            <h1 className="velnor-global-search__heading">{`${t('searchHint')} ${t('inText')} ${superCategory.name}`}</h1>
            <GlobalSearchCategoriesList
              categories={chips.current.categories}
              chosenCategory={chosenCategory}
              chosenBrand={chosenBrand}
            />
            <GlobalSearchBrandsList brands={chips.current.brands} chosenBrand={chosenBrand} />
          </div>
        }
      />
    </IonPage>
  );
}

export default GlobalSearchScreen;
