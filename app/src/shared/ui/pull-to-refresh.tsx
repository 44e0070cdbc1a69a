import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { RefresherEventDetail } from '@ionic/react';
import { createElement, useEffect, useRef } from 'react';

/**
 * Pull-to-refresh at the top of an `IonContent`, drawn with Ionic's own elements. They are defined
 * here, by the screens that pull, rather than through Ionic's React wrappers: a wrapper used anywhere
 * keeps its element in the code every start loads. `onRefresh` is handed the function that ends the
 * spinner.
 */
export function PullToRefresh({ onRefresh }: { readonly onRefresh: (complete: () => void) => void }) {
  const refresher = useRef<HTMLElement>(null);
  const handler = useRef(onRefresh);
  useEffect(() => {
    handler.current = onRefresh;
  });
  useEffect(() => {
    defineRefresher();
    defineRefresherContent();
    const element = refresher.current;
    if (!element) return;
    const pulled = (event: Event) =>
      handler.current(() => (event as CustomEvent<RefresherEventDetail>).detail.complete());
    element.addEventListener('ionRefresh', pulled);
    return () => element.removeEventListener('ionRefresh', pulled);
  }, []);
  return createElement('ion-refresher', { ref: refresher, slot: 'fixed' }, createElement('ion-refresher-content'));
}
