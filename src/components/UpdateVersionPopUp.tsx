import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets';
import { AppColors } from './AppColors';
import { asText, dialogStyles, useHoldBackKey } from './CustomAlertComponent';

export interface UpdateVersionPopUpProps {
  displayAlert: boolean;
  displayAlertIcon?: boolean;
  alertTitleText?: unknown;
  alertMessageText?: unknown;
  alertInformationText?: unknown;
  displayPositiveButton?: boolean;
  updateButtonText?: string;
  onPressUpdateButton?: () => void;
}

/** The login screen's demand for a newer version: one button, no other way out. */
export function UpdateVersionPopUp(props: UpdateVersionPopUpProps) {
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
            <Pressable style={styles.button} onPress={props.onPressUpdateButton} testID="update-button">
              <Text style={styles.buttonText}>{(props.updateButtonText ?? '').toUpperCase()}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 18, color: AppColors.base_color, marginLeft: 6 },
  message: { fontWeight: 'bold', fontSize: 16, color: AppColors.base_color, marginTop: 12 },
  information: { textAlign: 'center', color: AppColors.Black, marginVertical: 12 },
  button: {
    alignSelf: 'center',
    width: '50%',
    backgroundColor: AppColors.base_color,
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonText: { color: AppColors.White, fontWeight: 'bold', fontSize: 15 },
});
