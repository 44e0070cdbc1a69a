/*
 * Picks one of two sets of picture and texts for a failed screen and hands it, with the retry
 * callback, to the shared error view.
 */
import { RemoteErrorType, RemoteException } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { ErrorView } from './error-view';

/** The failed state of a screen; a lost connection gets its own picture and texts. */
export function GlobalErrorWidget({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }) {
  const { t } = useTranslation();
  // The error can be any value, so its class is checked before its type is read; whatever fails
  // either test, undefined included, gets the general texts.
  const offline = error instanceof RemoteException && error.type === RemoteErrorType.internetConnection;
  return offline ? (
    <ErrorView
      picture="/assets/images/no_internet.svg"
      title={t('global_error_widget.noInternet')}
      subtitle={t('global_error_widget.noInternetSubTitle')}
      onRetry={onRetry}
    />
  ) : (
    <ErrorView
      picture="/assets/images/global_error.svg"
      title={t('global_error_widget.title')}
      subtitle={t('global_error_widget.subTitle')}
      onRetry={onRetry}
    />
  );
}
