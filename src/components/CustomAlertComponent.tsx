import { useEffect } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets';
import { backKey } from '../platform/backKey';
import { AppColors } from './AppColors';
import { asText } from '../session/answers';

// Title and message show in their text form: a number shows its digits, an absent text nothing.
export { asText };

export interface CustomAlertProps {
  displayAlert: boolean;
  displayAlertIcon?: boolean;
  alertTitleText?: unknown;
  alertMessageText?: unknown;
  displayNegativeButton?: boolean;
  negativeButtonText?: string;
  onPressNegativeButton?: () => void;
  displayPositiveButton?: boolean;
  positiveButtonText?: string;
  onPressPositiveButton?: () => void;
}

/** While an app dialog shows, the back key reaches nobody. */
export function useHoldBackKey(showing: boolean): void {
  useEffect(() => (showing ? backKey.holdForDialog() : undefined), [showing]);
}

/** The modal alert of every screen. It has no state: it shows while `displayAlert` is true. */
export function CustomAlertComponent(props: CustomAlertProps) {
  useHoldBackKey(props.displayAlert);
  if (!props.displayAlert) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="alert">
          <View style={styles.titleRow}>
            {props.displayAlertIcon ? <Image source={Images.logo} style={styles.icon} resizeMode="contain" /> : null}
            <Text style={styles.title} testID="alert-title">{` ${asText(props.alertTitleText)}`}</Text>
          </View>
          <Text style={styles.message} testID="alert-message">{asText(props.alertMessageText)}</Text>
          <View style={styles.buttons}>
            {props.displayNegativeButton ? (
              <Pressable style={[styles.button, styles.negative]} onPress={props.onPressNegativeButton} testID="alert-negative">
                <Text style={styles.buttonText}>{`  ${props.negativeButtonText ?? ''}  `}</Text>
              </Pressable>
            ) : <View />}
            {props.displayPositiveButton ? (
              <Pressable style={[styles.button, styles.positive]} onPress={props.onPressPositiveButton} testID="alert-positive">
                <Text style={styles.buttonText}>{`   ${props.positiveButtonText ?? ''}   `}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const dialogStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000088', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '90%',
    minHeight: '25%',
    backgroundColor: AppColors.White,
    borderRadius: 12,
    padding: 16,
    justifyContent: 'space-between',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 64, height: 24 },
});

const styles = StyleSheet.create({
  ...dialogStyles,
  title: { fontWeight: 'bold', fontSize: 18, color: '#194901' },
  message: { color: AppColors.Black, fontSize: 16, marginVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { borderRadius: 6, paddingVertical: 8, paddingHorizontal: 6 },
  negative: { backgroundColor: AppColors.red },
  positive: { backgroundColor: AppColors.lottoBtnBg },
  buttonText: { color: AppColors.White, fontWeight: 'bold', fontSize: 15 },
});
