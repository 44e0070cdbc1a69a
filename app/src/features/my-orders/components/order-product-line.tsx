/*
 * Renders one `Price` as a list item, so it has to sit inside a list, as in the details screen.
 * The line total is printed as the text the record holds, and it disappears together with its
 * currency when undefined.
 */
import { useTranslation } from 'react-i18next';
import { CachedImage } from '../../../shared/ui/cached-image';
import type { Price } from '../records/price';
import './orders.css';

/** One ordered line: the product's picture, name and summary, the quantity and the line total. */
export function OrderProductLine({ line }: { readonly line: Price }) {
  const { t } = useTranslation();
  // Undefined when the line carries no product; name and summary then render empty, while quantity
  // and total still show.
  const product = line.product;
  return (
    <li className="velnor-order-line" data-testid="order-line">
      <CachedImage src={product?.firstPicture} width={70} height={70} alt="" fit="contain" />
      <span className="velnor-order-line__text">
        <span className="velnor-order-line__name">{product?.name}</span>
        <span className="velnor-order-line__summary">{product?.summary}</span>
        <span className="velnor-order-line__row">
          <span>
            {t('quantity')} <bdi>{line.quantity}</bdi>
          </span>
          {line.total !== undefined && (
            <strong className="velnor-order-line__total">
              <bdi>{line.total}</bdi> {t('currency')}
            </strong>
          )}
        </span>
      </span>
    </li>
  );
}
