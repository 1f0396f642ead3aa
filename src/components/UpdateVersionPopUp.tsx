/*
 * Draws a modal that asks for an update, with a title, two texts and at most one button. It
 * borrows the back-key hold, the text conversion and the outer styles from the custom alert, so
 * both dialogs treat them alike. A press on the button runs `onPressUpdateButton` and nothing
 * else: the popup goes when the caller turns `displayAlert` off.
 */
import { Image, Modal, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets';
import { AppColors, FontSize, Space } from '../theme';
import { asText, dialogStyles, useHoldBackKey } from './CustomAlertComponent';
import { Button } from './kit';

export interface UpdateVersionPopUpProps {
  displayAlert: boolean;
  displayAlertIcon?: boolean;
  alertTitleText?: unknown;
  alertMessageText?: unknown;
  alertInformationText?: unknown;
  displayPositiveButton?: boolean;
  /**
   * Shown in capitals, so `Update` reads UPDATE; an absent text becomes an empty label, as
   * `toUpperCase` can't be called on undefined.
   */
  updateButtonText?: string;
  onPressUpdateButton?: () => void;
}

/** The login screen's demand for a newer version: one button, no other way out. */
export function UpdateVersionPopUp(props: UpdateVersionPopUpProps) {
  // Runs before the early return so that the hook order holds and a hidden popup gives the back
  // key up.
  useHoldBackKey(props.displayAlert);
  if (!props.displayAlert) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.box} testID="update-popup">
          <View style={dialogStyles.titleRow}>
            {props.displayAlertIcon ? <Image source={Images.logo} style={dialogStyles.icon} resizeMode="contain" /> : null}
            <Text style={styles.title}>{asText(props.alertTitleText)}</Text>
          </View>
          <Text style={styles.message}>{asText(props.alertMessageText)}</Text>
          <Text style={styles.information}>{asText(props.alertInformationText)}</Text>
          {props.displayPositiveButton ? (
            <Button style={styles.button} textStyle={styles.buttonText} onPress={props.onPressUpdateButton} testID="update-button">
              {(props.updateButtonText ?? '').toUpperCase()}
            </Button>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop, box, title row and icon come from `dialogStyles`; a change there alters both
 * dialogs, one here this popup alone.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: FontSize.title, color: AppColors.base_color, marginLeft: Space.s },
  message: { fontWeight: 'bold', fontSize: FontSize.large, color: AppColors.base_color, marginTop: Space.l },
  information: { textAlign: 'center', color: AppColors.Black, marginVertical: Space.l },
  button: {
    alignSelf: 'center',
    width: '50%',
    borderRadius: 6,
    paddingVertical: Space.base,
    alignItems: 'center',
  },
  buttonText: { fontSize: FontSize.medium },
});
