import { ProductDetailsScreenArgs } from '../../shared/routing/route-args';
import type { PushMessage } from '../../platform/push-messaging';

/** How long after a notification opened the app its product page is pushed. */
export const PUSH_NAVIGATION_DELAY_MS = 500;

/** A decimal integer as the backend writes ids: digits with an optional sign, nothing around them. */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

function decimalIntegerOf(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL_INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The notification id to report as opened: undefined when the message names none, 0 when what it
 * names is not a decimal integer (the backend records that like any other id).
 */
export function openedNotificationIdOf(message: PushMessage): number | undefined {
  const text = message.data['notification_id'];
  if (text === undefined) return undefined;
  return decimalIntegerOf(text) ?? 0;
}

/**
 * The product page a message opens: only when "productId" and "superCategoryId" are both decimal
 * integers; anything else opens nothing.
 */
export function productToOpenOf(message: PushMessage): ProductDetailsScreenArgs | undefined {
  const productId = decimalIntegerOf(message.data['productId']);
  const superCategoryId = decimalIntegerOf(message.data['superCategoryId']);
  if (productId === undefined || superCategoryId === undefined) return undefined;
  return new ProductDetailsScreenArgs(productId, superCategoryId);
}

/** The text of the in-app notice of a message received in front: its title, a dash, its body. */
export function inAppNoticeTextOf(message: PushMessage): string | undefined {
  const text = [message.title, message.body].filter((t) => t !== undefined && t.trim() !== '').join(' — ');
  return text === '' ? undefined : text;
}
