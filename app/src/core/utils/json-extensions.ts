export const JsonExtensions = {
  /** Removes every ".00" from a price text, wherever it stands: "12.00" gives "12", "100.005" gives "1005". */
  replaceZeroString(text: string): string {
    return text.replaceAll('.00', '');
  },
} as const;
