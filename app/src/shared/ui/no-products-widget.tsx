/*
 * Renders a decorative icon, whose empty alt hides it from screen readers, above one text from
 * `AppStrings`, without props or state.
 */
import { AppStrings } from '../utils/app-strings';
import './shared-views.css';

/** The empty state of a product list. */
export function NoProductsWidget() {
  return (
    <div className="velnor-state-view">
      <div className="velnor-no-products__circle">
        <img src="/assets/icons/waring_icon.svg" alt="" />
      </div>
      <p className="velnor-title-large">{AppStrings.noProductsFound}</p>
    </div>
  );
}
