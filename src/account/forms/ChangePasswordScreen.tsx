// The signed-in player's password change. A successful change ends the player's sessions on the server,
// so the screen and the dashboard below it close and the login screen is left on top.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Images } from '../../assets';
import { AccountFormIcons } from '../../assets/account-forms';
import { AppConfig } from '../../components/AppConfig';
import { BusyOverlay } from '../../components/BusyOverlay';
import { ScreenAlert } from '../../components/ScreenAlert';
import { handlePasswordChange } from '../../components/passwordFilter';
import { Nav } from '../../navigation';
import { backKey } from '../../platform/backKey';
import { systemAlert } from '../../platform/systemAlert';
import { toast } from '../../platform/toast';
import { asText } from '../../session/answers';
import { send } from '../../session/serverCall';
import { formStyles, PLACEHOLDER_COLOR } from '../../shell/accountFormStyles';
import {
  changePasswordRequest,
  firstPasswordFault,
  treatChangePasswordAnswer,
} from './passwordChange';

type Field = React.ComponentRef<typeof TextInput>;

interface State {
  password: string;
  newPassword: string;
  confirmPassword: string;
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
}

const FIELDS = [
  { key: 'password', placeholder: 'Password*', testID: 'password-current' },
  { key: 'newPassword', placeholder: 'New Password*', testID: 'password-new' },
  { key: 'confirmPassword', placeholder: 'Confirm Password*', testID: 'password-confirm' },
] as const;

const faultText = (fault: unknown) => (fault instanceof Error ? fault.message : asText(fault));

export default class ChangePasswordScreen extends React.Component<object, State> {
  state: State = { password: '', newPassword: '', confirmPassword: '', loading: false, AlertView: false, AlertMessage: '' };

  /** The focus order of the three fields. */
  inputs: React.RefObject<Field | null>[] = [React.createRef<Field>(), React.createRef<Field>(), React.createRef<Field>()];

  private mounted = false;
  private sending = false;
  private removeBack: (() => void) | null = null;

  componentDidMount() {
    this.mounted = true;
    this.removeBack = backKey.addListener(this._handlePassBackButtonClick);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeBack?.();
  }

  private update(change: Partial<State>) {
    if (this.mounted) this.setState(change as State);
  }

  private showAlert(message: unknown) {
    this.update({ AlertView: true, AlertMessage: asText(message) });
  }

  _handlePassBackButtonClick = (): boolean => {
    Nav.goBack();
    return true;
  };

  onPressAlertPositiveButton = () => this.update({ AlertView: false });

  handlePasswordChange = (text: string) => this.update({ password: handlePasswordChange(text) });
  hangleNewPasswordChange = (text: string) => this.update({ newPassword: handlePasswordChange(text) });
  hangleConfirmPasswordChange = (text: string) => this.update({ confirmPassword: handlePasswordChange(text) });

  private onChange = [this.handlePasswordChange, this.hangleNewPasswordChange, this.hangleConfirmPasswordChange];

  _handle_Submit = async () => {
    if (this.sending) return;
    this.sending = true;
    try {
      const fault = firstPasswordFault(this.state);
      if (fault !== null) {
        this.showAlert(fault);
        return;
      }
      this.update({ loading: true });
      let answer: unknown;
      try {
        answer = await send(changePasswordRequest(this.state));
      } catch {
        this.update({ loading: false });
        return;
      }
      const outcome = treatChangePasswordAnswer(answer);
      if (outcome.kind !== 'changed') {
        this.update({ loading: false });
        this.showAlert(outcome.alert);
        return;
      }
      // The alert would close with this screen, so the server's text goes to a toast over the login screen.
      if (outcome.notice !== null) toast.long(outcome.notice);
      if (this.mounted) {
        this.update({ loading: false, password: '', newPassword: '', confirmPassword: '' });
        Nav.pop(2);
      } else {
        // Left before the answer came: the sessions have ended all the same, so sign-in is where to go.
        Nav.navigate('LoginScreen');
      }
    } catch (fault) {
      this.update({ loading: false });
      systemAlert.alert(AppConfig.appName, `Page_error1${faultText(fault)}`);
    } finally {
      this.sending = false;
    }
  };

  render() {
    const { loading, AlertView, AlertMessage } = this.state;
    return (
      <View style={formStyles.screen} testID="screen-ChangePasswordScreen">
        <ScreenAlert visible={AlertView} message={AlertMessage} onOk={this.onPressAlertPositiveButton} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
          <View style={styles.card}>
            {FIELDS.map((field, i) => (
              <View key={field.key} style={[formStyles.fieldRow, i > 0 ? styles.gap : null]}>
                <View style={formStyles.iconBox}>
                  <Image source={AccountFormIcons.lock} style={formStyles.icon} resizeMode="contain" />
                </View>
                <TextInput
                  ref={this.inputs[i]}
                  testID={field.testID}
                  style={formStyles.input}
                  placeholder={field.placeholder}
                  placeholderTextColor={PLACEHOLDER_COLOR}
                  secureTextEntry
                  maxLength={15}
                  keyboardType="default"
                  autoCapitalize="none"
                  autoCorrect={false}
                  value={this.state[field.key]}
                  onChangeText={this.onChange[i]}
                  {...(i < 2
                    ? { returnKeyType: 'next' as const, onSubmitEditing: () => this.inputs[i + 1].current?.focus() }
                    : {})}
                />
              </View>
            ))}
            <Pressable
              testID="password-submit"
              accessibilityRole="button"
              style={formStyles.button}
              onPress={() => void this._handle_Submit()}
            >
              <Text style={formStyles.buttonText}>SUBMIT</Text>
            </Pressable>
          </View>
        </ScrollView>
        <BusyOverlay visible={loading} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 32, paddingBottom: 40 },
  logo: { width: 150, height: 60, alignSelf: 'center', marginBottom: 32 },
  card: { width: '100%' },
  gap: { marginTop: 16 },
});
