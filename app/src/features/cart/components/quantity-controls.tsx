import { add, cartOutline, remove } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import './cart-controls.css';
import { SvgIcon } from '../../../shared/ui/svg-icon';

export interface QuantityControlsProps {
  readonly quantity: number;
  readonly onPlus: () => void;
  /** At quantity 1 this removes the product, and the control is drawn as a red delete icon. */
  readonly onMinus: () => void;
  /** Small on list cards, large on the details panel and cart rows. */
  readonly size?: 'small' | 'large';
}

/**
 * The quantity row of a product in the cart: increase, the quantity, decrease. No control is disabled
 * while a change is on its way; the quantity shown changes when the holder publishes the accepted one.
 */
export function QuantityControls({ quantity, onPlus, onMinus, size = 'small' }: QuantityControlsProps) {
  const { t } = useTranslation();
  const removes = quantity === 1;
  return (
    <div className={`velnor-quantity velnor-quantity--${size}`} role="group" aria-label={t('quantity')}>
      <button type="button" className="velnor-quantity__step" onClick={onPlus} aria-label={t('increaseQuantity')}>
        <SvgIcon svg={add} />
      </button>
      <output className="velnor-quantity__value" aria-live="polite">
        {quantity}
      </output>
      {removes ? (
        <button
          type="button"
          className="velnor-quantity__step velnor-quantity__step--delete"
          onClick={onMinus}
          aria-label={t('removeFromCart')}
        >
          <img src="/assets/icons/delete_icon.svg" alt="" aria-hidden="true" />
        </button>
      ) : (
        <button type="button" className="velnor-quantity__step" onClick={onMinus} aria-label={t('decreaseQuantity')}>
          <SvgIcon svg={remove} />
        </button>
      )}
    </div>
  );
}

export interface AddToCartButtonProps {
  readonly onAdd: () => void;
}

/** What a product card shows while the product is not in the cart. */
export function AddToCartButton({ onAdd }: AddToCartButtonProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className="velnor-add-to-cart" onClick={onAdd}>
      <SvgIcon svg={cartOutline} />
      <span>{t('addToCart')}</span>
    </button>
  );
}
