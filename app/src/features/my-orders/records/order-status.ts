/** The status texts in the order's steps, first to last; a status is an index into it. */
export const ORDER_STATUS_KEYS = [
  'firstOrderStatus',
  'secondOrderStatus',
  'thirdOrderStatus',
  'fourthOrderStatus',
] as const;

export type OrderStatusKey = (typeof ORDER_STATUS_KEYS)[number];

/** The text key of a status; undefined for an absent or unknown status, which shows no text. */
export function orderStatusKey(status: number | undefined): OrderStatusKey | undefined {
  return status === undefined ? undefined : ORDER_STATUS_KEYS[status];
}
