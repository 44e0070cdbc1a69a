import { useTranslation } from 'react-i18next';

/**
 * Formats of the current language, always with Western digits: the amounts beside them are written
 * with them too. A short time ("5:08 PM") and a numeric date ("12/1/2026").
 */
function formats(language: string) {
  const locale = `${language.split('-')[0] ?? 'ar'}-u-nu-latn`;
  return {
    time: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
    date: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }),
  };
}

/** When an order was placed: its time, then its date, laid out left to right in either language. */
export function OrderDateTimeWidget({ time, className }: { readonly time: Date; readonly className?: string }) {
  const { i18n } = useTranslation();
  const { time: timeFormat, date: dateFormat } = formats(i18n.resolvedLanguage ?? i18n.language);
  return (
    <time className={className} dateTime={time.toISOString()} dir="ltr" data-testid="order-date-time">
      <bdi>{timeFormat.format(time)}</bdi> <bdi>{dateFormat.format(time)}</bdi>
    </time>
  );
}
