/*
 * Takes a mobile number, sends it for password recovery and shows the outcome in one alert. SUBMIT
 * first passes an empty check, then makes one request whose answer is sorted into a kind; the kind
 * picks the alert's text and decides whether the typed number is kept. The screen state drives
 * what is drawn, while a ref beside it blocks a second submit until the first has ended.
 */
import { useRef, type ComponentRef } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';
import { Images } from '../assets';
import { AccountFormIcons } from '../assets/account-forms';
import { BusyOverlay } from '../components/BusyOverlay';
import { Button, Field, FieldLabel } from '../components/kit';
import { ScreenAlert } from '../components/ScreenAlert';
import { handlePasswordChange } from '../components/passwordFilter';
import { useScreenState } from '../hooks/useScreenState';
import { asText, treatStatusAnswer } from '../session/answers';
import { send } from '../session/serverCall';
import { Space } from '../theme';
import { formStyles } from './accountFormStyles';
import { forgotPasswordRequest } from './passwordRecovery';

interface State {
  mobileNumber: string;
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
}

/** Asks the server to recover the password of a mobile number and shows its answer. */
export default function ForgotPassword() {
  const [state, update] = useScreenState<State>({ mobileNumber: '', loading: false, AlertView: false, AlertMessage: '' });
  /** Focus order; only the mobile field. */
  const inputs = useRef<(ComponentRef<typeof TextInput> | null)[]>([]);
  // A ref and not state, because it changes at once. Two quick taps can run the same render's
  // handler, where loading would still read false both times.
  const sending = useRef(false);

  // The mobile field takes the password alphabet, letters included.
  const handleUserNameChange = (text: string) => update({ mobileNumber: handlePasswordChange(text) });

  const onPressAlertPositiveButton = () => update({ AlertView: false });

  // Touches only the alert's two fields, so it can follow an update of loading without undoing it.
  const showAlert = (message: unknown) => update({ AlertView: true, AlertMessage: asText(message) });

  const _handle_submit = async () => {
    if (sending.current) return;
    const { mobileNumber } = state;
    // Runs before the sending flag is set, so this early return leaves nothing to reset.
    if (mobileNumber === '') {
      showAlert('Please Enter Mobile Number');
      return;
    }
    sending.current = true;
    try {
      update({ loading: true });
      // User_Id is whatever the session holds, not the number typed here.
      const answer = await send(forgotPasswordRequest(mobileNumber));
      // The description is read for a success only; a refusal brings its text in message.
      const treated = treatStatusAnswer(answer, (a) => asText(a.description));
      switch (treated.kind) {
        case 'none':
          update({ loading: false });
          showAlert('Please Try Again');
          break;
        case 'data':
          // Emptying the field makes the next SUBMIT ask for a number instead of repeating the
          // request. The other kinds leave it, so the player can correct or resend what was typed.
          update({ loading: false, mobileNumber: '' });
          showAlert(treated.value);
          break;
        case 'status':
        case 'fault':
          update({ loading: false });
          showAlert(treated.message);
          break;
        default:
          // A kind not named above still takes the overlay down, but shows no alert.
          update({ loading: false });
      }
    } catch {
      // Reached when sending or reading the answer throws. Without this the overlay would stay
      // over the form.
      update({ loading: false });
    } finally {
      // Runs after success, refusal and error alike; if the flag stayed set, each later SUBMIT
      // would return at once.
      sending.current = false;
    }
  };

  const { mobileNumber, loading, AlertView, AlertMessage } = state;
  return (
    <View style={formStyles.screen} testID="screen-ForgotPassword">
      <ScreenAlert visible={AlertView} message={AlertMessage} onOk={onPressAlertPositiveButton} />
      <View style={styles.top}>
        <Image source={Images.logo} style={formStyles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
      </View>
      <View style={styles.middle}>
        <FieldLabel>Mobile No*</FieldLabel>
        <Field
          icon={AccountFormIcons.loginMobile}
          ref={(input) => {
            inputs.current[0] = input;
          }}
          testID="forgot-mobile"
          value={mobileNumber}
          onChangeText={handleUserNameChange}
          placeholder="Mobile Number"
          keyboardType="default"
          autoCorrect={false}
          autoCapitalize="none"
          maxLength={7}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => inputs.current[1]?.focus()}
        />
        <Button onPress={_handle_submit} style={formStyles.button} textStyle={formStyles.buttonText} testID="forgot-submit" accessibilityRole="button">
          SUBMIT
        </Button>
      </View>
      <BusyOverlay visible={loading} />
    </View>
  );
}

/**
 * "middle" fills the height below the logo and centres the form in it; its bottom padding of 80
 * lifts the form above the exact centre.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: Space.xxl, paddingTop: 28 },
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: Space.xxl, paddingBottom: 80 },
});
