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
 * The shortest form of an amount text: a whole number without a point stays as it is ("120"), one
 * with a point keeps at least one digit after it ("120.00" gives "120.0", "99.50" gives "99.5").
 */
export function formatAmount(text: string): string {
  const value = Number(text);
  if (!text.includes('.')) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
