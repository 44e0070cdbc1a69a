/*
 * Shows the page held by PolicyProvider.futureProvider under a translated title, handing the
 * provider over whole and keeping no state of its own.
 */
import { useTranslation } from 'react-i18next';
import { StaticPageScreen } from '../components/static-page-screen';
import { PolicyProvider } from '../state/static-page-providers';

/** The usage policy ("/policy"). */
export function UsagePolicyScreen() {
  const { t } = useTranslation();
  return <StaticPageScreen title={t('usagePolicy')} page={PolicyProvider.futureProvider} testId="policy-page" />;
}

export default UsagePolicyScreen;
