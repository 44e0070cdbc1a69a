import { loadingScreenProductName } from '../../../shared/ui/velnor-loading-screen';
import { currentLanguage } from '../../../shared/i18n/translate';
import './orders.css';

/**
 * The branded loading screen inside a page that keeps its app bar, so the shopper can go back while
 * the orders load. The same markup as the full-page loading screen.
 */
export function OrdersLoadingView() {
  return (
    <div className="velnor-loading-screen velnor-orders-loading" aria-busy="true" data-testid="orders-loading">
      <img className="velnor-loading-screen__logo" src="/assets/images/logo.png" alt="" />
      <div className="velnor-loading-screen__row">
        <span className="velnor-loading-screen__dots" aria-hidden="true">
          <i />
          <i />
          <i />
        </span>
        <strong className="velnor-loading-screen__name">{loadingScreenProductName(currentLanguage())}</strong>
      </div>
      <span className="velnor-loading-screen__hourglass" aria-hidden="true" />
    </div>
  );
}
