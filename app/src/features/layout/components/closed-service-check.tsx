import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useContainer, useWatch, type AsyncValue } from 'ostrand-core';
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { h } from '../../../shared/theme/design-units';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import type { AppClosedModel } from '../records/app-closed-model';
import { ClosedAppProvider } from '../state/closed-app-provider';
import './closed-service-check.css';

type Settled = Exclude<AsyncValue<AppClosedModel>, { status: 'loading' }>;

const blocks = (settled: Settled | undefined): settled is Settled =>
  settled !== undefined && (settled.status === 'error' || settled.value.closeApp);

/** The closed-service notice: the picture, the backend's reason, and the retry that asks again. */
export function AppClosedScreen({ model, onRetry }: { readonly model: AppClosedModel; readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="velnor-app-closed" role="alert" data-testid="app-closed">
      <img src="/assets/images/global_error.svg" alt="" style={{ height: h(200) }} />
      <p className="velnor-app-closed__reason">{model.reasonCloseApp}</p>
      <IonButton onClick={onRetry}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        {t('global_error_widget.button')}
      </IonButton>
    </div>
  );
}

/**
 * Watches the closed state and says when it blocks the app. Only the first check leaves the app
 * usable while it runs: during a retry, or a new check after a change of the remote configuration,
 * what the last answer showed stays until the next answer comes, so a closed service never lets
 * the app through for the length of a request.
 */
export default function ClosedServiceCheck({
  onBlockedChange,
}: {
  readonly onBlockedChange: (blocked: boolean) => void;
}) {
  const container = useContainer();
  const value = useWatch(ClosedAppProvider.provider);
  const last = useRef<Settled | undefined>(undefined);
  if (value.status !== 'loading') last.current = value;
  const shown = last.current;
  const blocked = blocks(shown);

  useLayoutEffect(() => onBlockedChange(blocked), [blocked, onBlockedChange]);

  if (!blocks(shown)) return null;
  const retry = () => container.refresh(ClosedAppProvider.provider);
  return (
    <div className="velnor-closed-gate" aria-busy={value.status === 'loading'}>
      {shown.status === 'error' ? (
        <GlobalErrorWidget error={shown.error} onRetry={retry} />
      ) : (
        <AppClosedScreen model={shown.value} onRetry={retry} />
      )}
    </div>
  );
}
