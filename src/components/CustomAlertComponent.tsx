/*
 * Draws a modal alert with a title, a message and up to two buttons, and lends its back-key hook
 * and box styles to the update popup. What it shows comes in through props, and a press just calls
 * the handler it was given, so the alert stays up until the caller turns `displayAlert` off. That
 * flag also drives the hold on the back key, which begins and ends with it.
 */
import { useEffect } from 'react';
import { Image, Modal, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets';
import { backKey } from '../platform/backKey';
import { asText } from '../session/answers';
import { AppColors, FontSize, Space } from '../theme';
import { Button } from './kit';

// Title and message show in their text form: a number shows its digits, an absent text nothing.
export { asText };

export interface CustomAlertProps {
  displayAlert: boolean;
  displayAlertIcon?: boolean;
  alertTitleText?: unknown;
  alertMessageText?: unknown;
  /**
   * When this is off, an empty view takes the button's place in the row, so that `space-between`
   * still puts the positive button at the right edge.
   */
  displayNegativeButton?: boolean;
  negativeButtonText?: string;
  onPressNegativeButton?: () => void;
  displayPositiveButton?: boolean;
  positiveButtonText?: string;
  onPressPositiveButton?: () => void;
}

/** While an app dialog shows, the back key reaches nobody. */
export function useHoldBackKey(showing: boolean): void {
  // What `holdForDialog` returns is handed to React as the effect's cleanup, so it runs when
  // `showing` turns false or the component unmounts. A render that leaves `showing` as it was
  // doesn't touch the hold.
  useEffect(() => (showing ? backKey.holdForDialog() : undefined), [showing]);
}

/** The modal alert of every screen. It has no state: it shows while `displayAlert` is true. */
export function CustomAlertComponent(props: CustomAlertProps) {
  // This must stay above the early return: React needs the same hooks on every render, and the
  // hidden render is the one that ends the hold.
  useHoldBackKey(props.displayAlert);
  if (!props.displayAlert) return null;
  // `visible` is constant, since leaving the tree is what closes the modal. The empty
  // `onRequestClose` makes a close request from the platform do nothing.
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
              <Button tone="danger" style={styles.button} textStyle={styles.buttonText} onPress={props.onPressNegativeButton} testID="alert-negative">
                {`  ${props.negativeButtonText ?? ''}  `}
              </Button>
            ) : <View />}
            {props.displayPositiveButton ? (
              <Button tone="go" style={styles.button} textStyle={styles.buttonText} onPress={props.onPressPositiveButton} testID="alert-positive">
                {`   ${props.positiveButtonText ?? ''}   `}
              </Button>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const dialogStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: AppColors.alertBackdrop, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '90%',
    minHeight: '25%',
    backgroundColor: AppColors.White,
    borderRadius: 12,
    padding: Space.xl,
    justifyContent: 'space-between',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 64, height: 24 },
});

const styles = StyleSheet.create({
  ...dialogStyles,
  title: { fontWeight: 'bold', fontSize: FontSize.title, color: AppColors.deepGreen },
  message: { color: AppColors.Black, fontSize: FontSize.large, marginVertical: Space.l },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { borderRadius: 6, paddingVertical: Space.m, paddingHorizontal: Space.s },
  buttonText: { fontSize: FontSize.medium },
});
