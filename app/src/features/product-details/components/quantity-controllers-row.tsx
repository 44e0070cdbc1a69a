/*
 * Draws the quantity controls and the add-to-cart button without keeping any state. The number
 * comes in through props and each press goes out through a callback, so a change becomes visible
 * when the parent renders again with a new quantity. Button labels are looked up through the
 * translation hook.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

export interface QuantityControllersRowProps {
  /**
   * The minus button is rendered from 2 upwards, so at 1 there is no way to step down from here.
   * Plus has no upper limit in this row.
   */
  readonly quantity: number;
  readonly onPlus: () => void;
  /** Offered only above 1. */
  readonly onMinus: () => void;
  readonly onAdd: () => void;
}

/** The bottom panel's row: the quantity being chosen with its steps, and the add-to-cart button. */
export function QuantityControllersRow({ quantity, onPlus, onMinus, onAdd }: QuantityControllersRowProps) {
  const { t } = useTranslation();
  return (
    <div className="velnor-details-quantity">
      <div className="velnor-details-quantity__steps" role="group" aria-label={t('quantity')}>
        <button
          type="button"
          className="velnor-details-quantity__plus"
          onClick={onPlus}
          aria-label={t('increaseQuantity')}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
        <output className="velnor-display-large velnor-details-quantity__value" data-testid="details-quantity">
          {quantity}
        </output>
        {quantity > 1 && (
          <button
            type="button"
            className="velnor-details-quantity__minus"
            onClick={onMinus}
            aria-label={t('decreaseQuantity')}
          >
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
        )}
      </div>
      <button type="button" className="velnor-details-quantity__add" onClick={onAdd}>
        <img src="/assets/icons/cart_icon.svg" alt="" aria-hidden="true" />
        <span>{t('addToCart')}</span>
      </button>
    </div>
  );
}
