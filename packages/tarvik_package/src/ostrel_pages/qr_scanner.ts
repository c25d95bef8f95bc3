import type { BuildContext } from '../toolkit/build_context';

/** Every format the scanner knows but "unknown". */
export const scanFormats = [
  'aztec',
  'code_39',
  'code_93',
  'ean_8',
  'ean_13',
  'code_128',
  'data_matrix',
  'qr_code',
  'itf',
  'upc_e',
  'pdf417',
] as const;

export type ScanFormat = (typeof scanFormats)[number];

export interface ScanOptions {
  /** The scanner's own texts, under its keys "cancel", "flash_on" and "flash_off". */
  strings: { cancel: string; flash_on: string; flash_off: string };
  restrictFormat: readonly ScanFormat[];
  /** -1: the default camera. */
  useCamera: number;
  autoEnableFlash: boolean;
  autoFocus: boolean;
  aspectTolerance: number;
}

/** The platform refused the scan (no camera, no permission). */
export class ScanPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface BarcodeScannerPort {
  /** The scanned text; the empty text when the user cancelled. Rejects with `ScanPlatformError`. */
  scan(context: BuildContext, options: ScanOptions): Promise<string>;
}

// The camera page and its decoder (with its wasm) load only when a scan starts.
const cameraScanner: BarcodeScannerPort = {
  async scan(context, options) {
    const { scanWithCamera } = await import('./qr_scan_page');
    return scanWithCamera(context, options);
  },
};

let current: BarcodeScannerPort = cameraScanner;

export class BarcodeScanner {
  static get current(): BarcodeScannerPort {
    return current;
  }
  static install(port: BarcodeScannerPort): void {
    current = port;
  }
  static reset(): void {
    current = cameraScanner;
  }
}
