// The CODE128 barcode drawing component.
// Importing './barcode' gives the platform's implementation (barcode.web.tsx on the web).
import type { ComponentType } from 'react';

export interface BarcodeProps {
  value: string;
  format?: 'CODE128';
  width?: number;
  height?: number;
  testID?: string;
}

/** Draws `value` as bars; a value the format cannot carry draws nothing. */
export declare const Barcode: ComponentType<BarcodeProps>;
