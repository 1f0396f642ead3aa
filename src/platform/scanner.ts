// The camera code scanner: reads barcodes and QR codes and reports the decoded text.
// Importing './scanner' gives the platform's implementation (scanner.web.tsx on the web).
import type { ComponentType } from 'react';

export interface ScannerProps {
  onRead: (text: string) => void;
  onError?: (message: string) => void;
  testID?: string;
}

/** The camera picture over the whole area; every read reports its text, the camera stops when it goes away. */
export declare const Scanner: ComponentType<ScannerProps>;
