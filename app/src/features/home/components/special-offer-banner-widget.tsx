import { useTranslation } from 'react-i18next';

/** The red "special offer" label over a card's top corner on the end side of the reading direction. */
export function SpecialOfferBannerWidget() {
  const { t } = useTranslation();
  return <span className="velnor-special-offer">{t('specialOffer')}</span>;
}
