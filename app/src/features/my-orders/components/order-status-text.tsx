import { useTranslation } from 'react-i18next';
import { orderStatusKey } from '../records/order-status';

/** An order's status as text; an unknown or absent status shows none. */
export function useOrderStatusText(status: number | undefined): string {
  const { t } = useTranslation();
  const key = orderStatusKey(status);
  return key ? t(key) : '';
}
