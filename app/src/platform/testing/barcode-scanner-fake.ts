import type { BarcodeScanner } from '../barcode-scanner';

export class FakeBarcodeScanner implements BarcodeScanner {
  supported = true;
  /** The next scan's result; undefined means the shopper closed the scanner. */
  nextCode: string | undefined = '6281000000001';
  /** How many times the scanner was opened. */
  scans = 0;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async scan(): Promise<string | undefined> {
    if (!this.supported) throw new Error('The barcode scanner is not available on this platform');
    this.scans += 1;
    return this.nextCode;
  }
}
