// The CODE128 barcode drawing component.

export interface BarcodeProps {
  value: string;
  format?: 'CODE128';
  width?: number;
  height?: number;
  testID?: string;
}
