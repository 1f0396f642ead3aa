// The signed-in player's password change. A successful change ends the player's sessions on the server,
// so the screen and the dashboard below it close and the login screen is left on top.
import { useRef, type ComponentRef } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Images } from '../../assets';
import { AccountFormIcons } from '../../assets/account-forms';
import { AppConfig } from '../../components/AppConfig';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Button, Field } from '../../components/kit';
import { ScreenAlert } from '../../components/ScreenAlert';
import { handlePasswordChange } from '../../components/passwordFilter';
import { useBackKey } from '../../hooks/useBackKey';
import { useMounted } from '../../hooks/useMounted';
import { useScreenState } from '../../hooks/useScreenState';
import { Nav } from '../../navigation';
import { systemAlert } from '../../platform/systemAlert';
import { toast } from '../../platform/toast';
import { asText } from '../../session/answers';
import { send } from '../../session/serverCall';
import { formStyles } from '../../shell/accountFormStyles';
import { Space } from '../../theme';
import {
  changePasswordRequest,
  firstPasswordFault,
  treatChangePasswordAnswer,
} from './passwordChange';

/**
 * Collects the current, new and confirmed password, checks them locally and sends the change to
 * the server. Typed text passes through a filter into the screen state, which feeds the fields
 * and, on submit, both the check and the request. The answer is sorted into a change, which leads
 * to the login screen, or an alert, which leaves the fields filled. Two refs work beside the
 * state: one blocks a second submit, the other tells whether the screen is still there when the
 * answer comes.
 */
type Field = ComponentRef<typeof TextInput>;

/**
 * The first three names must match the keys in FIELDS, because each field reads its value from the
 * state by that key.
 */
interface State {
  password: string;
  newPassword: string;
  confirmPassword: string;
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
}

/**
 * The order counts: a row's index also picks its ref in inputs and its handler in onChange. `as
 * const` keeps the keys as literal names, so state[field.key] is typed as text.
 */
const FIELDS = [
  { key: 'password', placeholder: 'Password*', testID: 'password-current' },
  { key: 'newPassword', placeholder: 'New Password*', testID: 'password-new' },
  { key: 'confirmPassword', placeholder: 'Confirm Password*', testID: 'password-confirm' },
] as const;

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into text instead of
 * being asked for a message.
 */
const faultText = (fault: unknown) => (fault instanceof Error ? fault.message : asText(fault));

/**
 * It needs nothing from the component, so it stands outside and stays the same function from
 * render to render.
 */
function _handlePassBackButtonClick(): boolean {
  Nav.goBack();
  return true;
}

export default function ChangePasswordScreen() {
  const [state, update] = useScreenState<State>({
    password: '', newPassword: '', confirmPassword: '', loading: false, AlertView: false, AlertMessage: '',
  });
  const mounted = useMounted();
  /** The focus order of the three fields. */
  const inputs = [useRef<Field>(null), useRef<Field>(null), useRef<Field>(null)];
  // A ref changes at once and is shared by the handlers of all renders, so a second press is
  // stopped even before the overlay is drawn.
  const sending = useRef(false);
  useBackKey(_handlePassBackButtonClick);

  const showAlert = (message: unknown) => update({ AlertView: true, AlertMessage: asText(message) });

  const onPressAlertPositiveButton = () => update({ AlertView: false });

  // The filtered text is what gets stored, and the fields show the stored text, so a dropped
  // character vanishes from the field too: "ab c" becomes "abc". The order is that of FIELDS.
  const onChange = [
    (text: string) => update({ password: handlePasswordChange(text) }),
    (text: string) => update({ newPassword: handlePasswordChange(text) }),
    (text: string) => update({ confirmPassword: handlePasswordChange(text) }),
  ];

  // Works on the state of the render whose button was pressed, so the check and the request see
  // the same three passwords even if the state changes meanwhile.
  const _handle_Submit = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      // The check comes before the overlay and the request, so a local fault costs no round trip.
      const fault = firstPasswordFault(state);
      if (fault !== null) {
        showAlert(fault);
        return;
      }
      update({ loading: true });
      let answer: unknown;
      try {
        answer = await send(changePasswordRequest(state));
      } catch {
        // A throw from send ends here with only the overlay taken away; it does not reach the
        // outer catch and its system dialog.
        update({ loading: false });
        return;
      }
      const outcome = treatChangePasswordAnswer(answer);
      // Every outcome other than 'changed' carries an alert text. The passwords are not cleared on
      // this path, so the player can try again.
      if (outcome.kind !== 'changed') {
        update({ loading: false });
        showAlert(outcome.alert);
        return;
      }
      // The alert would close with this screen, so the server's text goes to a toast over the login screen.
      if (outcome.notice !== null) toast.long(outcome.notice);
      // Read after the wait, since the player may have gone back meanwhile. With LoginScreen,
      // Dashboard and this screen on the stack, pop(2) leaves LoginScreen; once this screen has
      // gone, a fixed count could no longer be relied on.
      if (mounted.current) {
        update({ loading: false, password: '', newPassword: '', confirmPassword: '' });
        Nav.pop(2);
      } else {
        // Left before the answer came: the sessions have ended all the same, so sign-in is where to go.
        Nav.navigate('LoginScreen');
      }
    } catch (fault) {
      // Reached by faults outside the inner try, such as one thrown while the answer is treated.
      // The overlay goes first, so it does not stay behind the dialog.
      update({ loading: false });
      systemAlert.alert(AppConfig.appName, `Page_error1${faultText(fault)}`);
    } finally {
      // Runs on the early returns as well, so a failed check or a refusal does not leave the
      // button dead.
      sending.current = false;
    }
  };

  const { loading, AlertView, AlertMessage } = state;
  return (
    <View style={formStyles.screen} testID="screen-ChangePasswordScreen">
      <ScreenAlert visible={AlertView} message={AlertMessage} onOk={onPressAlertPositiveButton} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
        <View style={styles.card}>
          {FIELDS.map((field, i) => (
            <Field
              key={field.key}
              rowStyle={i > 0 ? styles.gap : null}
              icon={AccountFormIcons.lock}
              ref={inputs[i]}
              testID={field.testID}
              placeholder={field.placeholder}
              secureTextEntry
              maxLength={15}
              keyboardType="default"
              autoCapitalize="none"
              autoCorrect={false}
              value={state[field.key]}
              onChangeText={onChange[i]}
              {...(i < 2
                ? { returnKeyType: 'next' as const, onSubmitEditing: () => inputs[i + 1].current?.focus() }
                : {})}
            />
          ))}
          <Button
            testID="password-submit"
            accessibilityRole="button"
            style={formStyles.button}
            textStyle={formStyles.buttonText}
            onPress={() => void _handle_Submit()}
          >
            SUBMIT
          </Button>
        </View>
      </ScrollView>
      <BusyOverlay visible={loading} />
    </View>
  );
}

/**
 * The content fills a narrow screen and stops at 480: a window 400 wide gives a column of 400, one
 * 1000 wide a centred column of 480, side padding included.
 */
const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: Space.xxl, paddingTop: Space.xxxl, paddingBottom: 40 },
  logo: { width: 150, height: 60, alignSelf: 'center', marginBottom: Space.xxxl },
  card: { width: '100%' },
  gap: { marginTop: Space.xl },
});
