/** The barcodes of retail packs: EAN-13 and EAN-8, UPC-A and UPC-E, Code 128. */
export const RETAIL_BARCODE_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'] as const;

/** What the scanner view needs of a `BarcodeDetector`. */
export interface BarcodeReader {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue: string }[]>;
}

interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeReader;
  getSupportedFormats(): Promise<readonly string[]>;
}

/**
 * A detector for the retail formats: the browser's own `BarcodeDetector` when it reads all of them,
 * else the ZXing-based polyfill, loaded only then. The polyfill's WebAssembly is served with the app
 * rather than fetched from a CDN, so the scanner works offline and runs no code from elsewhere.
 */
export async function loadBarcodeReader(): Promise<BarcodeReader> {
  const formats = [...RETAIL_BARCODE_FORMATS];
  const native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (native) {
    const supported = await native.getSupportedFormats().catch(() => [] as readonly string[]);
    if (formats.every((f) => supported.includes(f))) return new native({ formats });
  }
  const [{ BarcodeDetector, setZXingModuleOverrides }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  });
  return new BarcodeDetector({ formats });
}
