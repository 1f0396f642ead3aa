// CODE128 drawing on the web: JsBarcode writes the bars into an SVG element.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import JsBarcode from 'jsbarcode';
import { AppColors } from '../theme';
import type { BarcodeProps } from './barcode.ts';

export type { BarcodeProps } from './barcode.ts';

export function Barcode({ value, format = 'CODE128', width = 2, height = 50, testID }: BarcodeProps) {
  const svg = useRef<SVGSVGElement | null>(null);
  useLayoutEffect(() => {
    const element = svg.current;
    if (!element) return;
    while (element.firstChild) element.removeChild(element.firstChild);
    if (!value) return;
    try {
      // A quiet zone of ten modules each side keeps the code readable by scanners.
      JsBarcode(element, value, {
        format,
        width,
        height,
        displayValue: false,
        margin: 0,
        marginLeft: width * 10,
        marginRight: width * 10,
        marginTop: 4,
        marginBottom: 4,
        background: AppColors.White,
        lineColor: AppColors.Black,
      });
    } catch (fault) {
      // A value CODE128 cannot carry draws nothing; the text under the bars still shows it.
      console.debug(`barcode: ${fault instanceof Error ? fault.message : String(fault)}`);
      while (element.firstChild) element.removeChild(element.firstChild);
    }
  }, [value, format, width, height]);
  return (
    <View testID={testID} style={{ alignItems: 'center' }} accessibilityLabel={value}>
      <svg ref={svg} data-value={value} />
    </View>
  );
}
