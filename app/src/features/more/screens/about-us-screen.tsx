/*
 * Fills the shared static page screen with the about page's title and provider; loading, failure
 * and refresh are handled there.
 */
import { useTranslation } from 'react-i18next';
import { StaticPageScreen } from '../components/static-page-screen';
import { AboutUsProvider } from '../state/static-page-providers';

/** About the product ("/about"), under its logo. */
export function AboutUsScreen() {
  const { t } = useTranslation();
  return <StaticPageScreen title={t('aboutUs')} page={AboutUsProvider.futureProvider} testId="about-page" withLogo />;
}

export default AboutUsScreen;
