import { useTranslation } from 'react-i18next';
import { translate } from '../utils/translate';
import { ErrorView } from './error-view';

/** The general failed state, with the holder's message (a key or a server text) as subtitle. */
export function GeneralGlobalErrorWidget({ message, onRetry }: { readonly message?: string | undefined; readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <ErrorView
      picture="/assets/images/global_error.svg"
      title={t('global_error_widget.title')}
      subtitle={message ? translate(message) : t('global_error_widget.subTitle')}
      onRetry={onRetry}
    />
  );
}
