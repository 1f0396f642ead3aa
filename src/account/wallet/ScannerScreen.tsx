// The camera over the whole screen. A read hands its text to the top-up screen through QRCODE and
// returns there. No back-key listener: the key reaches the top-up screen's, which closes this one.
import { StyleSheet, View } from 'react-native';
import { Nav } from '../../navigation';
import { Scanner } from '../../platform/scanner';
import { MiddleWare } from '../../session/MiddleWare';
import { debugLog } from '../../session/log';
import { AppColors } from '../../theme';

/** A code is worth money: the log shows its last four characters only. */
export function maskedCode(text: string): string {
  return text.length <= 4 ? '*'.repeat(text.length) : '*'.repeat(text.length - 4) + text.slice(-4);
}

// The camera may report the same code again before this screen has closed: each report only writes
// QRCODE again and asks for the same return.
function onBarcodeScan(text: string) {
  MiddleWare.getInstance().QRCODE = text;
  debugLog(`qrvalue ${maskedCode(text)}`);
  Nav.navigate('AddMoney');
}

export default function ScannerScreen() {
  return (
    <View style={styles.root} testID="screen-ScannerScreen">
      <Scanner onRead={onBarcodeScan} testID="scanner-camera" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: AppColors.Black } });
