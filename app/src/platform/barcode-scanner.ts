/** The camera barcode scanner page. */
export interface BarcodeScanner {
  isSupported(): Promise<boolean>;
  /** The scanned code, or undefined when the shopper closed the scanner. Rejects where not supported. */
  scan(): Promise<string | undefined>;
}

/** `@capacitor-mlkit/barcode-scanning` (Google code scanner / ML Kit) for the retail formats; phones only. */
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
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    if (!(await this.isSupported())) throw new Error('The barcode scanner is not available on this platform');
    try {
      const { barcodes } = await BarcodeScanner.scan({
        formats: [
          BarcodeFormat.Ean13,
          BarcodeFormat.Ean8,
          BarcodeFormat.UpcA,
          BarcodeFormat.UpcE,
          BarcodeFormat.Code128,
        ],
      });
      return barcodes[0]?.rawValue || undefined;
    } catch (e) {
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return undefined;
      throw e;
    }
  }
}

/**
 * The browser's scanner: a full-screen view over the app with the camera picture, decoded by the
 * `BarcodeDetector` interface, and a field to type the code, which is also the way in when there is
 * no camera or the shopper refuses it. So it is always supported. The view and the decoder arrive as
 * their own chunks when the scanner first opens; while one is open, a second `scan` gets its result.
 */
export class WebBarcodeScanner implements BarcodeScanner {
  #open: Promise<string | undefined> | undefined;

  async isSupported(): Promise<boolean> {
    return true;
  }

  scan(): Promise<string | undefined> {
    if (this.#open) return this.#open;
    const open = import('./barcode-scanner-view').then(({ showBarcodeScannerView }) => showBarcodeScannerView());
    const done = () => {
      if (this.#open === open) this.#open = undefined;
    };
    open.then(done, done);
    this.#open = open;
    return open;
  }
}
