import { DecodingError, type Decoder } from 'ostrand-core';

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

/**
 * An amount the backend sends as text ("120", "99.50"). Anything but a plain decimal number is a
 * decoding failure: the screens show these texts as money and must not show "NaN" or a guess.
 */
export const decodeAmountText: Decoder<string> = (value, path) => {
  if (typeof value !== 'string' || !NUMBER_TEXT.test(value.trim())) {
    throw new DecodingError(path, 'a number as text', value);
  }
  return value.trim();
};

/**
 * An amount as the app shows every price: two digits after the point ("120" gives "120.00", "99.5"
 * gives "99.50"), as the backend writes the prices of products and lines.
 */
export function formatPrice(text: string): string {
  return Number(text).toFixed(2);
}

/**
 * A fee the order record holds as the backend sent it (any JSON value): its amount text when it is a
 * number or a number written as text, undefined for anything else (absent, null, a word, an object).
 */
export function feeAmount(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return NUMBER_TEXT.test(text) ? text : undefined;
}
