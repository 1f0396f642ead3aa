import React from 'react';
import {
  Image,
  Platform,
  Pressable,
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
import { AppColors } from '../components/AppColors';
import { BusyOverlay } from '../components/BusyOverlay';
import { ScreenAlert } from '../components/ScreenAlert';
import { handlePasswordChange } from '../components/passwordFilter';
import { Nav } from '../navigation';
import { CheckBox, DatePicker, type DatePickerEvent, type LocalDate } from '../platform/datePicker';
import { timers } from '../platform/timers';
import { toast } from '../platform/toast';
import { asText, treatStatusAnswer } from '../session/answers';
import { MiddleWare } from '../session/MiddleWare';
import { dayMonthYear, localDateOf } from '../session/dates';
import { send } from '../session/serverCall';
import { PLACEHOLDER_COLOR, formStyles } from './accountFormStyles';
import {
  eighteenYearsBefore,
  firstFormFault,
  isUnderAge,
  playerCreationRequest,
  type RegistrationForm,
} from './registrationChecks';

type FieldName = 'mobileNumber' | 'password' | 'confirmPassword' | 'firstName' | 'lastName' | 'email';

interface State extends RegistrationForm {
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

const FIELDS: FieldSpec[] = [
  { name: 'mobileNumber', label: 'Mobile No', icon: AccountFormIcons.mobile, keyboardType: 'numeric', maxLength: 7, testID: 'register-mobile' },
  { name: 'password', label: 'Password', icon: AccountFormIcons.lock, keyboardType: 'default', maxLength: 15, masked: true, testID: 'register-password' },
  { name: 'confirmPassword', label: 'Confirm Password', icon: AccountFormIcons.lock, keyboardType: 'default', maxLength: 15, masked: true, testID: 'register-confirm-password' },
  { name: 'firstName', label: 'First Name', icon: AccountFormIcons.loginMobile, keyboardType: 'default', maxLength: 30, testID: 'register-first-name' },
  { name: 'lastName', label: 'Last Name', icon: AccountFormIcons.loginMobile, keyboardType: 'default', maxLength: 20, testID: 'register-last-name' },
  { name: 'email', label: 'E-mail', icon: AccountFormIcons.mail, keyboardType: 'default', maxLength: 50, testID: 'register-email' },
];
const DOB_FIELD = FIELDS.length;

function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : asText(fault);
}

/** Opens an account for a new player; a successful registration returns to the login screen. */
export default class RegisterScreen extends React.Component<object, State> {
  /** Fixed when the screen is created; not renewed while it stays open. */
  readonly eighteenYearsAgo: LocalDate = eighteenYearsBefore(localDateOf(new Date(timers.now())));

  /** Focus order of the seven fields. */
  readonly inputs: (React.ComponentRef<typeof TextInput> | null)[] = [];

  private sending = false;

  state: State = {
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
  };

  componentDidMount() {
    // The e-mail keyboard without type="email", whose value the browser trims and rewrites.
    const email = this.inputs[5] as unknown as { setAttribute?: (name: string, value: string) => void } | null;
    email?.setAttribute?.('inputmode', 'email');
  }

  handleUserNameChange = (text: string) => this.setState({ mobileNumber: text });
  handlePasswordChange = (text: string) => this.setState({ password: handlePasswordChange(text) });
  handleConfirmPasswordChange = (text: string) => this.setState({ confirmPassword: handlePasswordChange(text) });
  handleFirstNameChange = (text: string) => this.setState({ firstName: text });
  handleLastNameChange = (text: string) => this.setState({ lastName: text });
  handleEmailChange = (text: string) => this.setState({ email: text });

  private readonly changeHandlers: Record<FieldName, (text: string) => void> = {
    mobileNumber: this.handleUserNameChange,
    password: this.handlePasswordChange,
    confirmPassword: this.handleConfirmPasswordChange,
    firstName: this.handleFirstNameChange,
    lastName: this.handleLastNameChange,
    email: this.handleEmailChange,
  };

  showAlert(message: unknown) {
    this.setState({ AlertView: true, AlertMessage: asText(message) });
  }

  onPressAlertPositiveButton = () => this.setState({ AlertView: false });

  datepicker = () => {
    this.setState({ show: true, mode: 'date', dateOfBirth: '', date: localDateOf(new Date(timers.now())) });
  };

  setDate = (event: DatePickerEvent, chosen?: LocalDate) => {
    if (event.type === 'dismissed' || !chosen) {
      this.setState({ show: false });
      return;
    }
    const text = dayMonthYear(chosen);
    if (isUnderAge(localDateOf(new Date(timers.now())), chosen)) {
      // The picker stays open, now at the refused date.
      this.setState({ date: chosen });
      this.showAlert('You are not eligible');
      return;
    }
    this.setState({ date: chosen, dateOfBirth: text, show: Platform.OS === 'ios' });
  };

  _moveToTermsAndConditionScreen = () => {
    // The system holds no terms text or screen.
  };

  goBack = () => Nav.goBack();

  handleJoin = async () => {
    if (this.sending) return;
    const fault = firstFormFault(this.state);
    if (fault) {
      this.showAlert(fault);
      return;
    }
    this.sending = true;
    try {
      const session = MiddleWare.getInstance();
      session.MOBILENO = this.state.mobileNumber;
      const request = playerCreationRequest(this.state);
      this.setState({ loading: true });
      let answer: unknown;
      try {
        answer = await send(request);
      } catch (requestFault) {
        console.log('register4', requestFault);
        this.setState({ loading: false });
        this.showAlert(faultText(requestFault));
        return;
      }
      const treated = treatStatusAnswer(answer, (a) => asText(a.message));
      switch (treated.kind) {
        case 'none':
          this.setState({ loading: false });
          this.showAlert('Please Try Again');
          break;
        case 'data':
          Nav.navigate('LoginScreen');
          this.setState({ loading: false });
          toast.long(treated.value);
          break;
        case 'fault':
          console.log('register2', treated.message);
          this.setState({ loading: false });
          this.showAlert(treated.message);
          break;
        default:
          this.setState({ loading: false });
          this.showAlert(treated.kind === 'status' ? treated.message : '');
      }
    } catch (otherFault) {
      console.log('register5', otherFault);
      this.setState({ loading: false });
      this.showAlert(faultText(otherFault));
    } finally {
      this.sending = false;
    }
  };

  private focusField(index: number) {
    this.inputs[index]?.focus();
  }

  private renderLabel(label: string) {
    return (
      <Text style={formStyles.label}>
        {label}
        <Text style={formStyles.star}>*</Text>
      </Text>
    );
  }

  private renderField(field: FieldSpec, index: number) {
    return (
      <View key={field.name}>
        {this.renderLabel(field.label)}
        <View style={formStyles.fieldRow}>
          <View style={formStyles.iconBox}>
            <Image source={field.icon} style={formStyles.icon} resizeMode="contain" />
          </View>
          <TextInput
            ref={(input) => {
              this.inputs[index] = input;
            }}
            testID={field.testID}
            style={formStyles.input}
            value={this.state[field.name]}
            onChangeText={this.changeHandlers[field.name]}
            placeholder={field.label}
            placeholderTextColor={PLACEHOLDER_COLOR}
            keyboardType={field.keyboardType}
            maxLength={field.maxLength}
            secureTextEntry={field.masked}
            autoCapitalize={field.name === 'firstName' || field.name === 'lastName' ? 'words' : 'none'}
            autoCorrect={false}
            autoComplete={field.name === 'email' ? 'email' : field.masked ? 'new-password' : 'off'}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => this.focusField(index + 1)}
          />
        </View>
      </View>
    );
  }

  render() {
    const { dateOfBirth, show, date, checked, loading, AlertView, AlertMessage } = this.state;
    return (
      <View style={formStyles.screen} testID="screen-RegisterScreen">
        <ScreenAlert visible={AlertView} message={AlertMessage} onOk={this.onPressAlertPositiveButton} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={Images.logo} style={formStyles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
          <Text style={styles.heading}>Register to continue</Text>

          {FIELDS.map((field, index) => this.renderField(field, index))}

          {this.renderLabel('Date Of Birth')}
          <Pressable onPress={this.datepicker} testID="register-dob" accessibilityRole="button" style={formStyles.fieldRow}>
            <View style={formStyles.iconBox}>
              <Image source={AccountFormIcons.calendar} style={formStyles.icon} resizeMode="contain" />
            </View>
            <TextInput
              ref={(input) => {
                this.inputs[DOB_FIELD] = input;
              }}
              testID="register-dob-text"
              style={formStyles.input}
              value={dateOfBirth}
              placeholder="Date Of Birth(dd/mm/yyyy)"
              placeholderTextColor={PLACEHOLDER_COLOR}
              editable={false}
              maxLength={20}
              returnKeyType="done"
              pointerEvents="none"
            />
          </Pressable>
          {show ? (
            <DatePicker value={date} mode={this.state.mode} maximumDate={this.eighteenYearsAgo} onChange={this.setDate} />
          ) : null}

          <View style={styles.termsRow}>
            <CheckBox
              value={checked}
              onValueChange={() => this.setState((s) => ({ checked: !s.checked }))}
              testID="register-terms"
              color={AppColors.base_color}
            />
            <Text style={styles.termsText}>
              {'I understand and agree to the '}
              <Text style={styles.termsLink} onPress={this._moveToTermsAndConditionScreen} testID="register-terms-link">
                {'Terms & Conditions'}
              </Text>
            </Text>
          </View>

          <Pressable onPress={this.handleJoin} style={formStyles.button} testID="register-join" accessibilityRole="button">
            <Text style={formStyles.buttonText}>{'Join'.toUpperCase()}</Text>
          </Pressable>

          <Pressable onPress={this.goBack} style={styles.loginRow} testID="register-login" accessibilityRole="link">
            <Text style={styles.loginText}>
              {'Already a member? '}
              <Text style={styles.loginLink}>Login</Text>
            </Text>
          </Pressable>
        </ScrollView>
        <BusyOverlay visible={loading} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 36 },
  heading: {
    color: AppColors.base_color,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 14,
    marginBottom: 4,
  },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  termsText: { flex: 1, marginLeft: 10, color: AppColors.Black, fontSize: 14 },
  termsLink: { fontWeight: 'bold', textDecorationLine: 'underline', color: AppColors.base_color },
  loginRow: { alignItems: 'center', paddingVertical: 18 },
  loginText: { color: AppColors.Black, fontSize: 15 },
  loginLink: { fontWeight: 'bold', textDecorationLine: 'underline', color: AppColors.base_color },
});
