// Reads the QR code a page draws the way a counter's scanner would: a screenshot of the element
// with some of the page around it as quiet zone, decoded by zxing (the reader the web preview's
// camera stand-in uses too), with its wasm from node_modules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
let ready;

async function reader() {
  ready ??= import(require.resolve('zxing-wasm/reader')).then((zxing) => {
    const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    zxing.prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) }, fireImmediately: true });
    return zxing;
  });
  return ready;
}

/** The texts of the QR codes found in `locator`'s box (margin: px of page around it). */
export async function scanQrCodes(page, locator, { margin = 16 } = {}) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the QR code is not on screen');
  const png = await page.screenshot({ clip: { x: Math.max(0, box.x - margin), y: Math.max(0, box.y - margin), width: box.width + 2 * margin, height: box.height + 2 * margin } });
  const { readBarcodes } = await reader();
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return found.filter((code) => code.isValid).map((code) => code.text);
}
