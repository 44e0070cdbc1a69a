// A ".00" that ends a number: after a digit and not followed by one, so "100.005" and "12.000" keep theirs.
const ZERO_CENTS = /(?<=\d)\.00(?!\d)/g;

export const JsonExtensions = {
  /** Drops a ".00" that ends a number in a price text: "12.00" gives "12", "1.00 - 2.00" gives "1 - 2". */
  replaceZeroString(text: string): string {
    return text.replace(ZERO_CENTS, '');
  },
} as const;
