// Reads a ticket's barcode from a screenshot of it, with the same decoder the app ships.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator } from 'playwright-core';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { ROOT } from './harness.ts';

// Node has no DOMRectReadOnly, which the detector uses for a code's bounding box.
(globalThis as { DOMRectReadOnly?: unknown }).DOMRectReadOnly ??= class {
  constructor(readonly x = 0, readonly y = 0, readonly width = 0, readonly height = 0) {}
};

/** Loads the decoder; call once before the first read. Its wasm comes from the installed package, never the network. */
export async function prepareBarcodeReader(): Promise<void> {
  const wasm = readFileSync(path.join(ROOT, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
    fireImmediately: true,
  });
}

/** The values of the CODE128 codes in a ticket card's barcode. */
export async function decodeBarcode(card: Locator): Promise<string[]> {
  const png = await card.getByTestId('ticket-barcode').screenshot();
  const found = await new BarcodeDetector({ formats: ['code_128'] }).detect(new Blob([new Uint8Array(png)], { type: 'image/png' }));
  return found.map((code) => code.rawValue);
}
