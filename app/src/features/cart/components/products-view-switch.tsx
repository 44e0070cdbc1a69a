import { useTranslation } from 'react-i18next';
import './cart-screen.css';

export interface ProductsViewSwitchProps {
  /** How many of the cart's products the chosen store prices; 0 while the cart is not loaded. */
  readonly availableCount: number;
  /** The count of the chosen store's missing items; 0 while they are not loaded. */
  readonly missingCount: number;
  /** True: the cart's products priced in the store; false: what the store lacks. */
  readonly showsAvailable: boolean;
  readonly onSelect: (showsAvailable: boolean) => void;
}

/** Two equal segments, the available products and the missing ones, each with its count. */
export function ProductsViewSwitch({
  availableCount,
  missingCount,
  showsAvailable,
  onSelect,
}: ProductsViewSwitchProps) {
  const { t } = useTranslation();
  const segment = (available: boolean, count: number, label: string) => {
    const selected = available === showsAvailable;
    return (
      <button
        type="button"
        className={`velnor-view-switch__segment${selected ? ' velnor-view-switch__segment--selected' : ''}`}
        aria-pressed={selected}
        onClick={() => onSelect(available)}
        data-testid={available ? 'view-available' : 'view-missing'}
      >
        <span className="velnor-view-switch__count">{count}</span>
        <span className="velnor-view-switch__label">{label}</span>
      </button>
    );
  };
  return (
    <div
      className="velnor-view-switch"
      role="group"
      aria-label={t('showCase.cart.productsViewTitle')}
      data-tour="view-switch"
    >
      {segment(true, availableCount, t('availableProducts'))}
      {segment(false, missingCount, t('unAvailableProducts'))}
    </div>
  );
}
