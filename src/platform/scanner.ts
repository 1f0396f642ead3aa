// The camera code scanner: reads barcodes and QR codes and reports the decoded text.

export interface ScannerProps {
  onRead: (text: string) => void;
  onError?: (message: string) => void;
  testID?: string;
}
