import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { ErrorPageState, LoadedPageState, useNotifier } from 'ostrand-core';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ProductDetailsScreenArgs } from '../../../shared/routing/route-args';
import { BackButton } from '../../../shared/ui/back-button';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import { VelnorLoadingScreen } from '../../../shared/ui/velnor-loading-screen';
import { SingleProductProvider } from '../state/single-product-provider';
import { ProductDetailsBody } from './product-details-body';
import './product-details-screen.css';

/** Above Ionic's own back navigation (0), below its overlays (100). */
const BACK_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** The system back action (a phone's back button) does nothing while `refused`. */
function useRefusedSystemBack(refused: boolean) {
  useEffect(() => {
    if (!refused) return;
    const onBack = (event: Event) =>
      (event as CustomEvent<BackButtonEventDetail>).detail.register(BACK_PRIORITY, () => undefined);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [refused]);
}

/**
 * A page drawn in place of the loading page once the route has shown. The route's transition made
 * the loading page visible and does not run again for its successor, which would otherwise keep
 * Ionic's invisible mark until the next navigation: it is shown as the page it replaces was.
 */
function ReplacingPage({
  className,
  testId,
  children,
}: {
  readonly className: string;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    page.current?.classList.remove('ion-page-invisible');
  }, []);
  return (
    <IonPage ref={page} className={className} data-testid={testId}>
      {children}
    </IonPage>
  );
}

/**
 * One product's details, loaded when the screen opens and dropped when it closes: the branded
 * loading page (which "back" cannot leave), the error page with its retry, or the details.
 */
export function ProductDetailsScreen({ args }: { readonly args: ProductDetailsScreenArgs }) {
  const [state, holder] = useNotifier(SingleProductProvider.provider(args.productId));
  const loaded = state instanceof LoadedPageState;
  const failed = state instanceof ErrorPageState;
  useRefusedSystemBack(!loaded && !failed);

  if (state instanceof LoadedPageState)
    return (
      <ReplacingPage className="velnor-product-details" testId="product-details">
        <ProductDetailsBody
          key={state.data.id}
          superCategoryId={args.superCategoryId}
          product={state.data}
          holder={holder}
        />
      </ReplacingPage>
    );
  if (state instanceof ErrorPageState)
    return (
      <ReplacingPage className="velnor-product-details">
        <IonHeader className="velnor-details-header">
          <IonToolbar className="velnor-details-toolbar">
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <GlobalErrorWidget
            error={state.error.exception}
            onRetry={() => void holder.getProductDetails(args.productId)}
          />
        </IonContent>
      </ReplacingPage>
    );
  return <VelnorLoadingScreen />;
}

export default ProductDetailsScreen;
