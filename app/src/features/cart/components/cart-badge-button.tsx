import { cartOutline } from 'ionicons/icons';
import { FailureOperationState, LoadedPageState, useNotifier, useWatch } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { CartScreenArgs } from '../../../shared/routing/route-args';
import { Platform } from '../../../platform/platform';
import { CartItemsProvider } from '../state/cart-items-provider';
import './cart-controls.css';
import { SvgIcon } from '../../../shared/ui/svg-icon';

export interface CartBadgeButtonProps {
  /** The super-category of the screen the button stands on. */
  readonly superCategoryId: number;
  /** Run after every change made in the cart screen (a list of store products reloads itself). */
  readonly onCartChanged: () => void;
}

/**
 * The app bar's way to the cart: the cart icon with the number of products of the loaded cart. Nothing
 * is drawn while the cart has not been loaded; while it loads again the last count stays. When the last
 * reload failed (a change the backend accepted, say) the count may no longer be what the backend holds:
 * the badge says so instead of showing it, and a tap loads the cart again on the way to the cart screen.
 */
export function CartBadgeButton({ superCategoryId, onCartChanged }: CartBadgeButtonProps) {
  const { t } = useTranslation();
  const [state, cart] = useNotifier(CartItemsProvider.provider);
  const { haptics } = useWatch(Platform.provider);
  const navigator = useNavigator();
  if (!(state instanceof LoadedPageState)) return null;
  const count = state.data.products.length;
  const current = !(state instanceof FailureOperationState);
  const open = () => {
    void haptics.impact('heavy');
    void haptics.click();
    if (!current) void cart.fetch();
    void navigator.push('/cart', new CartScreenArgs(superCategoryId, onCartChanged));
  };
  return (
    <button
      type="button"
      className="velnor-cart-badge"
      onClick={open}
      aria-label={current ? t('cartProductsCount', { count }) : t('cartProductsCountNotCurrent')}
      data-testid="cart-badge"
      data-current={current}
    >
      <SvgIcon svg={cartOutline} />
      <span
        className={`velnor-cart-badge__count${current ? '' : ' velnor-cart-badge__count--not-current'}`}
        aria-hidden="true"
      >
        {current ? count : '!'}
      </span>
    </button>
  );
}
