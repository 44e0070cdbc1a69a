/*
 * Shows the page held by TermsProvider.futureProvider under a translated title; the provider
 * itself is passed on, so nothing is fetched or awaited here.
 */
import { useTranslation } from 'react-i18next';
import { StaticPageScreen } from '../components/static-page-screen';
import { TermsProvider } from '../state/static-page-providers';

/** The terms and conditions ("/terms"). */
export function TermsScreen() {
  const { t } = useTranslation();
  return <StaticPageScreen title={t('termsAndConditions')} page={TermsProvider.futureProvider} testId="terms-page" />;
}

export default TermsScreen;
