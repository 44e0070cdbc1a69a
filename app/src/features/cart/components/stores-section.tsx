/*
 * Lays the cart's stores out as a strip of swiped pages and tells the parent which tiles the
 * shopper has had in view. Page contents, tile width and section height come from the cart screen
 * rules. An IntersectionObserver adds page numbers to a growing set of seen pages, and a later
 * effect turns newly seen pages into onTileBuilt calls, remembering in a ref which pages of the
 * current list it has handled. The choice itself lives in the parent: chosenId comes in and a tap
 * goes out through onChoose.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StoreModel } from '../../../entities/store/store-model';
import {
  availabilityBadge,
  STORES_PER_PAGE,
  storePages,
  storesSectionHeight,
  storeTileWidth,
} from '../screens/cart-screen-rules';
import './cart-screen.css';

export interface StoresSectionProps {
  /** In the order shown; a new list (a reload) counts as new tiles, which report their views again. */
  readonly stores: readonly StoreModel[];
  readonly chosenId: number | undefined;
  /** The tile that carries the approximate-price coach mark; -1 or unset: none. */
  readonly approximateIndex: number | undefined;
  readonly onChoose: (store: StoreModel) => void;
  /** Called once for every tile built, with its store's id. */
  readonly onTileBuilt: (storeId: number) => void;
}

function StoreTile({
  store,
  width,
  chosen,
  approximateMark,
  onChoose,
}: {
  readonly store: StoreModel;
  /**
   * A share of the screen's width. 1 becomes 100%; a smaller share is scaled to 360 design units,
   * so 0.21 gives about 75.6 times --du-w.
   */
  readonly width: number;
  readonly chosen: boolean;
  /**
   * Puts the data-tour anchor on this tile. The parent's index counts across pages, p * 8 + i, so
   * index 9 is the second tile of page 1.
   */
  readonly approximateMark: boolean;
  readonly onChoose: () => void;
}) {
  const { t } = useTranslation();
  // Set when the image fails to load; the icon that replaces it takes over the store's name as its
  // label.
  const [failed, setFailed] = useState(false);
  const badge = availabilityBadge(store.availability);
  return (
    <button
      type="button"
      className={`velnor-store-tile${chosen ? ' velnor-store-tile--chosen' : ''}`}
      style={{ width: width === 1 ? '100%' : `calc(${width * 360} * var(--du-w))` }}
      aria-pressed={chosen}
      onClick={onChoose}
      data-testid="store-tile"
      data-store-id={store.id}
      {...(approximateMark ? { 'data-tour': 'approx-store' } : {})}
    >
      <span
        className={`velnor-store-tile__badge${badge.complete ? ' velnor-store-tile__badge--complete' : ''}`}
        data-testid="store-availability"
      >
        {badge.text}
      </span>
      {failed ? (
        <IonIcon
          className="velnor-store-tile__image velnor-store-tile__image--failed"
          icon={imageOutline}
          aria-label={store.name}
        />
      ) : (
        <img className="velnor-store-tile__image" src={store.image} alt={store.name} onError={() => setFailed(true)} />
      )}
      <span
        className={`velnor-store-tile__total${store.approximatePrice ? ' velnor-store-tile__total--approximate' : ''}`}
        data-testid="store-total"
      >
        {`${store.total ?? ''} ${t('currency')}`}
      </span>
    </button>
  );
}

/**
 * The stores that price the cart, as pages of eight tiles swiped sideways. A page counts as built once
 * it has come into view; its tiles then report their views, and again after every reload of the stores.
 */
export function StoresSection({ stores, chosenId, approximateIndex, onChoose, onTileBuilt }: StoresSectionProps) {
  const { t } = useTranslation();
  const pages = storePages(stores);
  // Taken from the whole list, not from one page: with 9 stores the lone tile on the second page
  // keeps the width 0.21.
  const width = storeTileWidth(stores.length);
  const pageCount = pages.length;
  const strip = useRef<HTMLDivElement>(null);
  // Page 0 starts as seen, so the first tiles report without waiting for the observer. Pages are
  // added when seen and stay in the set when swiped away.
  const [seenPages, setSeenPages] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    const root = strip.current;
    // Where the platform has no IntersectionObserver, each page counts as seen at once, so tiles
    // still report instead of staying silent beyond page 0.
    if (!root || typeof IntersectionObserver === 'undefined') {
      setSeenPages(new Set(Array.from({ length: pageCount }, (_, i) => i)));
      return;
    }
    // Visibility is measured against the strip, not the window, and the callback fires as a page
    // crosses 30% visible.
    const observer = new IntersectionObserver(
      (entries) => {
        // Dataset values are strings; the set and the page lookup below work with numbers.
        const seen = entries.filter((e) => e.isIntersecting).map((e) => Number((e.target as HTMLElement).dataset.page));
        // Handing back the same set when nothing is new lets React skip the update, as on a swipe
        // back. With {0} before and pages 0 and 1 seen, the result is {0, 1}.
        if (seen.length > 0)
          setSeenPages((before) => (seen.every((p) => before.has(p)) ? before : new Set([...before, ...seen])));
      },
      { root, threshold: 0.3 },
    );
    root.querySelectorAll('[data-page]').forEach((page) => observer.observe(page));
    // The observer watches the page elements found when the effect ran, so a changed page count
    // drops it and observes the new set.
    return () => observer.disconnect();
  }, [pageCount]);

  const report = useRef(onTileBuilt);
  // Runs after each render and is declared before the reporting effect, so that one finds the
  // latest callback without listing it as a dependency.
  useEffect(() => {
    report.current = onTileBuilt;
  });
  const reported = useRef<{ list: readonly StoreModel[]; pages: Set<number> }>({ list: [], pages: new Set() });
  // The pages array is rebuilt on each render, so this effect runs each time too; the record in
  // the ref is what keeps a tile from reporting twice.
  useEffect(() => {
    // Lists are compared by identity: a new array with the same stores still starts a fresh
    // record.
    if (reported.current.list !== stores) reported.current = { list: stores, pages: new Set() };
    for (const page of seenPages) {
      // A seen page may be gone after a reload: going from 17 stores to 8 leaves 1 and 2 in the
      // set while just page 0 exists.
      if (reported.current.pages.has(page) || !pages[page]) continue;
      reported.current.pages.add(page);
      for (const store of pages[page]) report.current(store.id);
    }
  }, [stores, pages, seenPages]);

  return (
    <section
      className="velnor-stores"
      style={{ height: `calc(${storesSectionHeight(stores.length)} * var(--du-h))` }}
      aria-label={t('showCase.cart.chooseStoreTitle')}
      data-tour="stores"
    >
      <div ref={strip} className="velnor-stores__strip" data-testid="store-pages">
        {pages.map((page, p) => (
          <div key={p} className="velnor-stores__page" data-page={p} data-testid="store-page">
            {page.map((store, i) => (
              <StoreTile
                key={store.id}
                store={store}
                width={width}
                chosen={store.id === chosenId}
                approximateMark={p * STORES_PER_PAGE + i === approximateIndex}
                onChoose={() => onChoose(store)}
              />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
