import { Asset } from 'expo-asset';

import { platformCall } from '@/platform/platform_call';

/**
 * Makes the browser's QR decoder (zxing, compiled to WebAssembly) load its code from the
 * preview's own server: left alone, the library fetches it from a public CDN, which would run
 * code from another origin in the page and fails without a network.
 */
export function prepareBarcodeReader(): Promise<void> {
  return platformCall('barcode reader set-up', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const wasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm') as number).uri;
    // Loaded with the camera's scanner, not at start; the same module instance the camera uses.
    const { setZXingModuleOverrides } = await import('barcode-detector');
    setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) });
  });
}
