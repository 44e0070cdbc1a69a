/** The camera barcode scanner page. */
export interface BarcodeScanner {
  isSupported(): Promise<boolean>;
  /** The scanned code, or undefined when the shopper closed the scanner. Rejects where not supported. */
  scan(): Promise<string | undefined>;
}

/** `@capacitor-mlkit/barcode-scanning` (Google code scanner / ML Kit); phones only. */
export class MlKitBarcodeScanner implements BarcodeScanner {
  readonly #native: boolean;

  constructor(native: boolean) {
    this.#native = native;
  }

  async isSupported(): Promise<boolean> {
    if (!this.#native) return false;
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    return (await BarcodeScanner.isSupported()).supported;
  }

  async scan(): Promise<string | undefined> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    if (!(await this.isSupported())) throw new Error('The barcode scanner is not available on this platform');
    try {
      const { barcodes } = await BarcodeScanner.scan();
      return barcodes[0]?.rawValue || undefined;
    } catch (e) {
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return undefined;
      throw e;
    }
  }
}
