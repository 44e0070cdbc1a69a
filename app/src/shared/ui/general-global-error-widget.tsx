import type { LocalizableText } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { useTranslate } from '../i18n/translate';
import { ErrorView } from './error-view';

/** The general failed state, with the holder's message (a `GeneralState` error) as subtitle, translated here. */
export function GeneralGlobalErrorWidget({
  message,
  onRetry,
}: {
  readonly message?: LocalizableText | undefined;
  readonly onRetry: () => void;
}) {
  const { t } = useTranslation();
  const translate = useTranslate();
  return (
    <ErrorView
      picture="/assets/images/global_error.svg"
      title={t('global_error_widget.title')}
      subtitle={message ? translate(message) : t('global_error_widget.subTitle')}
      onRetry={onRetry}
    />
  );
}
