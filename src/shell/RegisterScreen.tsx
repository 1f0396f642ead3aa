/*
 * Draws a sign-up form, checks it and sends it to the server as a player creation request. The
 * form lives in one state object: the six text fields are drawn from the FIELDS table, while the
 * birth date comes from the date picker, whose handler refuses a date that is under age. Join runs
 * the form check first, then sends the request under a busy overlay, and the treated answer ends
 * in an alert or in the login screen with a toast. A ref, not the state, keeps a second request
 * from starting while one is under way.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
} from 'react-native';
import { Images } from '../assets';
import { AccountFormIcons } from '../assets/account-forms';
import { BusyOverlay } from '../components/BusyOverlay';
import { Button, Field } from '../components/kit';
import { ScreenAlert } from '../components/ScreenAlert';
import { handlePasswordChange } from '../components/passwordFilter';
import { useScreenState } from '../hooks/useScreenState';
import { Nav } from '../navigation';
import { CheckBox, DatePicker, type DatePickerEvent, type LocalDate } from '../platform/datePicker';
import { timers } from '../platform/timers';
import { toast } from '../platform/toast';
import { asText, treatStatusAnswer } from '../session/answers';
import { MiddleWare } from '../session/MiddleWare';
import { dayMonthYear, localDateOf } from '../session/dates';
import { send } from '../session/serverCall';
import { AppColors, FontSize, Space } from '../theme';
import { formStyles } from './accountFormStyles';
import {
  eighteenYearsBefore,
  firstFormFault,
  isUnderAge,
  playerCreationRequest,
  type RegistrationForm,
} from './registrationChecks';

type FieldName = 'mobileNumber' | 'password' | 'confirmPassword' | 'firstName' | 'lastName' | 'email';

/**
 * Extends the form itself so that the whole state can be handed to `firstFormFault` and
 * `playerCreationRequest` without copying fields.
 */
interface State extends RegistrationForm {
  /**
   * Where the picker stands, which is not yet the birth date: a refused date lands here but not in
   * `dateOfBirth`.
   */
  date: LocalDate;
  mode: 'date';
  show: boolean;
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
}

interface FieldSpec {
  name: FieldName;
  label: string;
  icon: ImageSourcePropType;
  keyboardType: KeyboardTypeOptions;
  maxLength: number;
  masked?: boolean;
  testID: string;
}

/**
 * The row order is also the focus order and the slot number in `inputs`, from 0 for the mobile
 * number to 5 for the e-mail. The mount effect reaches for slot 5 by number, so moving or
 * inserting a row means changing it there too.
 */
const FIELDS: FieldSpec[] = [
  { name: 'mobileNumber', label: 'Mobile No', icon: AccountFormIcons.mobile, keyboardType: 'numeric', maxLength: 7, testID: 'register-mobile' },
  { name: 'password', label: 'Password', icon: AccountFormIcons.lock, keyboardType: 'default', maxLength: 15, masked: true, testID: 'register-password' },
  { name: 'confirmPassword', label: 'Confirm Password', icon: AccountFormIcons.lock, keyboardType: 'default', maxLength: 15, masked: true, testID: 'register-confirm-password' },
  { name: 'firstName', label: 'First Name', icon: AccountFormIcons.loginMobile, keyboardType: 'default', maxLength: 30, testID: 'register-first-name' },
  { name: 'lastName', label: 'Last Name', icon: AccountFormIcons.loginMobile, keyboardType: 'default', maxLength: 20, testID: 'register-last-name' },
  { name: 'email', label: 'E-mail', icon: AccountFormIcons.mail, keyboardType: 'default', maxLength: 50, testID: 'register-email' },
];
/**
 * The date row takes the slot after the text fields: with six rows this is 6, which is where
 * submitting the e-mail field (5 + 1) points.
 */
const DOB_FIELD = FIELDS.length;

function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : asText(fault);
}

function _moveToTermsAndConditionScreen() {
  // The system holds no terms text or screen.
}

const goBack = () => Nav.goBack();

/** Opens an account for a new player; a successful registration returns to the login screen. */
export default function RegisterScreen() {
  /** Fixed when the screen is created; not renewed while it stays open. */
  const [eighteenYearsAgo] = useState(() => eighteenYearsBefore(localDateOf(new Date(timers.now()))));
  const [state, update] = useScreenState<State>(() => ({
    mobileNumber: '',
    password: '',
    confirmPassword: '',
    firstName: '',
    lastName: '',
    email: '',
    dateOfBirth: '',
    checked: false,
    date: localDateOf(new Date(timers.now())),
    mode: 'date',
    show: false,
    loading: false,
    AlertView: false,
    AlertMessage: '',
  }));
  /** Focus order of the seven fields. */
  const inputs = useRef<(ComponentRef<typeof TextInput> | null)[]>([]);
  // A ref changes at once, while `loading` only reaches the handler with the next render; two
  // quick taps on Join could both pass a check made on the state.
  const sending = useRef(false);

  useEffect(() => {
    // The e-mail keyboard without type="email", whose value the browser trims and rewrites.
    const email = inputs.current[5] as unknown as { setAttribute?: (name: string, value: string) => void } | null;
    // Both optional calls matter: a ref that is empty or has no `setAttribute`, as on a native
    // platform, is passed over.
    email?.setAttribute?.('inputmode', 'email');
  }, []);

  // The inputs are controlled, so what a handler stores is what the box shows: for the two
  // passwords that is the text returned by `handlePasswordChange`, not the raw keystrokes.
  const changeHandlers: Record<FieldName, (text: string) => void> = {
    mobileNumber: (text) => update({ mobileNumber: text }),
    password: (text) => update({ password: handlePasswordChange(text) }),
    confirmPassword: (text) => update({ confirmPassword: handlePasswordChange(text) }),
    firstName: (text) => update({ firstName: text }),
    lastName: (text) => update({ lastName: text }),
    email: (text) => update({ email: text }),
  };

  const showAlert = (message: unknown) => update({ AlertView: true, AlertMessage: asText(message) });

  const onPressAlertPositiveButton = () => update({ AlertView: false });

  const datepicker = () => {
    // Opening the picker drops the date accepted earlier, so closing it without a choice leaves
    // the birth date empty.
    update({ show: true, mode: 'date', dateOfBirth: '', date: localDateOf(new Date(timers.now())) });
  };

  const setDate = (event: DatePickerEvent, chosen?: LocalDate) => {
    if (event.type === 'dismissed' || !chosen) {
      update({ show: false });
      return;
    }
    const text = dayMonthYear(chosen);
    // `maximumDate` was fixed when the screen was created, so the age is checked here against the
    // clock as it is now. A refusal returns before `dateOfBirth` is written.
    if (isUnderAge(localDateOf(new Date(timers.now())), chosen)) {
      // The picker stays open, now at the refused date.
      update({ date: chosen });
      showAlert('You are not eligible');
      return;
    }
    // On iOS the picker stays on screen after a choice, so the player can go on turning to another
    // date; elsewhere the first accepted date closes it.
    update({ date: chosen, dateOfBirth: text, show: Platform.OS === 'ios' });
  };

  // Each path after `loading` is set must clear it itself, since the `finally` block releases only
  // `sending`. A new early return or case needs its own `update({ loading: false })`, or the
  // overlay stays up.
  const handleJoin = async () => {
    if (sending.current) return;
    // Runs before the lock is taken, so a form fault leaves Join usable at once.
    const fault = firstFormFault(state);
    if (fault) {
      showAlert(fault);
      return;
    }
    sending.current = true;
    try {
      const session = MiddleWare.getInstance();
      // Written before the answer is known, so the typed number stays in the session even when the
      // registration is refused.
      session.MOBILENO = state.mobileNumber;
      const request = playerCreationRequest(state);
      update({ loading: true });
      let answer: unknown;
      // This inner block covers the request alone, so a failed send is logged as register4 and
      // anything that goes wrong around it, such as building the request or treating the answer,
      // as register5.
      try {
        answer = await send(request);
      } catch (requestFault) {
        console.log('register4', requestFault);
        update({ loading: false });
        showAlert(faultText(requestFault));
        return;
      }
      // For a success the reader picks the answer's `message`, which becomes the toast text.
      const treated = treatStatusAnswer(answer, (a) => asText(a.message));
      switch (treated.kind) {
        case 'none':
          update({ loading: false });
          showAlert('Please Try Again');
          break;
        case 'data':
          Nav.navigate('LoginScreen');
          update({ loading: false });
          toast.long(treated.value);
          break;
        case 'fault':
          console.log('register2', treated.message);
          update({ loading: false });
          showAlert(treated.message);
          break;
        default:
          update({ loading: false });
          showAlert(treated.kind === 'status' ? treated.message : '');
      }
    } catch (otherFault) {
      console.log('register5', otherFault);
      update({ loading: false });
      showAlert(faultText(otherFault));
    } finally {
      sending.current = false;
    }
  };

  const focusField = (index: number) => inputs.current[index]?.focus();

  // Submitting a field moves the focus to the next slot, and `submitBehavior` "submit" keeps the
  // keyboard from closing in between because the field is not blurred.
  const renderField = (field: FieldSpec, index: number) => (
    <View key={field.name}>
      <Field
        label={field.label}
        required
        icon={field.icon}
        ref={(input) => {
          // React calls this with null on unmount, which is why the slots are read with `?.`.
          inputs.current[index] = input;
        }}
        testID={field.testID}
        value={state[field.name]}
        onChangeText={changeHandlers[field.name]}
        placeholder={field.label}
        keyboardType={field.keyboardType}
        maxLength={field.maxLength}
        secureTextEntry={field.masked}
        autoCapitalize={field.name === 'firstName' || field.name === 'lastName' ? 'words' : 'none'}
        autoCorrect={false}
        autoComplete={field.name === 'email' ? 'email' : field.masked ? 'new-password' : 'off'}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => focusField(index + 1)}
      />
    </View>
  );

  const { dateOfBirth, show, date, checked, loading, AlertView, AlertMessage } = state;
  return (
    <View style={formStyles.screen} testID="screen-RegisterScreen">
      <ScreenAlert visible={AlertView} message={AlertMessage} onOk={onPressAlertPositiveButton} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={Images.logo} style={formStyles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
        <Text style={styles.heading}>Register to continue</Text>

        {FIELDS.map((field, index) => renderField(field, index))}

        <Field
          label="Date Of Birth"
          required
          icon={AccountFormIcons.calendar}
          onPressRow={datepicker}
          rowTestID="register-dob"
          ref={(input) => {
            inputs.current[DOB_FIELD] = input;
          }}
          testID="register-dob-text"
          value={dateOfBirth}
          placeholder="Date Of Birth(dd/mm/yyyy)"
          editable={false}
          maxLength={20}
          returnKeyType="done"
          pointerEvents="none"
        />
        {show ? (
          <DatePicker value={date} mode={state.mode} maximumDate={eighteenYearsAgo} onChange={setDate} />
        ) : null}

        <View style={styles.termsRow}>
          <CheckBox
            value={checked}
            onValueChange={() => update((s) => ({ checked: !s.checked }))}
            testID="register-terms"
            color={AppColors.base_color}
          />
          <Text style={styles.termsText}>
            {'I understand and agree to the '}
            <Text style={styles.termsLink} onPress={_moveToTermsAndConditionScreen} testID="register-terms-link">
              {'Terms & Conditions'}
            </Text>
          </Text>
        </View>

        <Button onPress={handleJoin} style={formStyles.button} textStyle={formStyles.buttonText} testID="register-join" accessibilityRole="button">
          {'Join'.toUpperCase()}
        </Button>

        <Button tone="plain" onPress={goBack} style={styles.loginRow} textStyle={styles.loginText} testID="register-login" accessibilityRole="link">
          {'Already a member? '}
          <Text style={styles.loginLink}>Login</Text>
        </Button>
      </ScrollView>
      <BusyOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Space.xxl, paddingTop: 28, paddingBottom: 36 },
  heading: {
    color: AppColors.base_color,
    fontSize: FontSize.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 14,
    marginBottom: Space.xs,
  },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  termsText: { flex: 1, marginLeft: Space.base, color: AppColors.Black, fontSize: FontSize.body },
  termsLink: { fontWeight: 'bold', textDecorationLine: 'underline', color: AppColors.base_color },
  loginRow: { alignItems: 'center', paddingVertical: 18 },
  loginText: { color: AppColors.Black, fontSize: FontSize.medium },
  loginLink: { fontWeight: 'bold', textDecorationLine: 'underline', color: AppColors.base_color },
});
