import { IonContent } from '@ionic/react';
import {
  ErrorPageState,
  InitialPageState,
  LoadedPageState,
  type NotifierProvider,
  type PageState,
  type PaginatedListNotifierMixin,
  PaginationLoader,
  useNotifier,
} from 'ostrand-core';
import { type Key, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import { GlobalErrorWidget } from './global-error-widget';
import { LoadingWidget } from './loading-widget';
import { NoProductsWidget } from './no-products-widget';
import { ProductsLoadingGrid } from './products-loading-grid';
import { PullToRefresh } from './pull-to-refresh';
import './paged-list.css';

/** `grid`: the two-column product grid; `list`: one item per row. */
export type PagedListLayout = 'grid' | 'list';

export interface PagedListProps<T> {
  /** The list's holder. The view asks for the first page when it finds the holder untouched. */
  readonly provider: NotifierProvider<PaginatedListNotifierMixin<T>, PageState<T[]>>;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A stable key per item (its id), so a card keeps its place and state while pages are added. */
  readonly itemKey: (item: T) => Key;
  readonly layout?: PagedListLayout;
  /** Shown above the list, whatever its state, and scrolled with it (a search row, chip rows). */
  readonly header?: ReactNode;
  /** Pulling the page down reloads the list from its first page. On unless turned off. */
  readonly refreshable?: boolean;
  /** The full-page loading view; the product placeholders for a grid, a spinner for a list. `null` shows nothing. */
  readonly loading?: ReactNode;
  /** The view of a list that came back empty; `NoProductsWidget` unless given. `null` shows nothing. */
  readonly empty?: ReactNode;
  /** The view of a first page that failed; `GlobalErrorWidget` unless given. `retry` reloads from the first page. */
  readonly error?: (error: Error, retry: () => void) => ReactNode;
}

/** Pixels rendered beyond each edge of the screen, so a quick fling does not uncover blank rows. */
const overscan = 400;

/**
 * The page content of a screen that shows a paged list: put it in an `IonPage` in place of `IonContent`.
 * It shows the holder's state with the shared views (loading, empty, error with a retry), the items
 * virtualised so that only those near the screen are in the DOM, and after them the pagination loader,
 * which asks for the next page as it scrolls into view. Pull-to-refresh and the retry reload from the
 * first page.
 *
 * The list scrolls with the page, not in a box of its own: the virtualiser is given the `IonContent`'s
 * scroll element as its scroll parent, so the header scrolls away with the list and the refresher,
 * which watches the same element, starts only at the top.
 */
export function PagedList<T>({
  provider,
  renderItem,
  itemKey,
  layout = 'list',
  header,
  refreshable = true,
  loading,
  empty,
  error,
}: PagedListProps<T>) {
  const [state, notifier] = useNotifier(provider);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollParent = useScrollElement(content);
  useFirstPage(notifier);

  const reload = () => notifier.reFetch();
  let body: ReactNode;
  if (state instanceof ErrorPageState) {
    body = error ? (
      error(state.error.exception, () => void reload())
    ) : (
      <GlobalErrorWidget error={state.error.exception} onRetry={() => void reload()} />
    );
  } else if (state instanceof LoadedPageState) {
    const items = state.data;
    const end = { notifier, state };
    if (items.length === 0) body = empty === undefined ? <NoProductsWidget /> : empty;
    else if (!scrollParent) body = null;
    else {
      const shared = {
        customScrollParent: scrollParent,
        data: items,
        context: end,
        computeItemKey: (_index: number, item: T) => itemKey(item),
        itemContent: (index: number, item: T) => renderItem(item, index),
        increaseViewportBy: overscan,
        components: { Footer: ListEnd },
      };
      body =
        layout === 'grid' ? (
          <VirtuosoGrid {...shared} listClassName="velnor-paged-list__grid" itemClassName="velnor-paged-list__cell" />
        ) : (
          <Virtuoso {...shared} />
        );
    }
  } else {
    if (loading !== undefined) body = loading;
    else body = layout === 'grid' ? <ProductsLoadingGrid /> : <LoadingWidget />;
  }

  return (
    <IonContent ref={content}>
      {refreshable && <PullToRefresh onRefresh={(complete) => void reload().finally(complete)} />}
      {header}
      {body}
    </IonContent>
  );
}

interface ListEndContext {
  readonly notifier: PaginatedListNotifierMixin<unknown>;
  readonly state: PageState<unknown>;
}

/** After the items: the pagination loader with the shared spinner. */
function ListEnd({ context }: { readonly context?: ListEndContext }) {
  if (!context) return null;
  return (
    <PaginationLoader notifier={context.notifier} state={context.state} indicator={<LoadingWidget />}>
      {null}
    </PaginationLoader>
  );
}

/** The element that scrolls inside the `IonContent`, once the content has started. */
function useScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | undefined {
  const [element, setElement] = useState<HTMLElement>();
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((scroller) => {
      if (live) setElement(scroller);
    });
    return () => {
      live = false;
    };
  }, [content]);
  return element;
}

/**
 * Asks for the first page of a holder that nothing has asked yet. A holder already loading or loaded
 * (one another screen shares) is left as it is; a second ask while the first is on its way (StrictMode
 * runs the effect twice) shares that request.
 */
function useFirstPage<T>(notifier: PaginatedListNotifierMixin<T>): void {
  useEffect(() => {
    if (notifier.state instanceof InitialPageState) void notifier.fetch();
  }, [notifier]);
}
