import { arrowBackSharp } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../routing/navigator-context';
import type { RouteWithoutArgs } from '../routing/route-args';
import { SvgIcon } from './svg-icon';
import './back-button.css';

/**
 * The app bar's back button: closes the page, or, on a page opened with nothing under it (a link
 * or a reload), goes to `fallback`. A plain button over the app's navigator: Ionic's own back
 * button keeps its element in the code every start loads, however few screens use it.
 */
export function BackButton({ fallback = '/layout' }: { readonly fallback?: RouteWithoutArgs }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const back = () => {
    if (!navigator.pop()) void navigator.finish(fallback);
  };
  return (
    <button type="button" className="velnor-back-button" aria-label={t('back')} onClick={back}>
      <SvgIcon svg={arrowBackSharp} />
    </button>
  );
}
