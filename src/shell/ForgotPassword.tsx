import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Images } from '../assets';
import { AccountFormIcons } from '../assets/account-forms';
import { BusyOverlay } from '../components/BusyOverlay';
import { ScreenAlert } from '../components/ScreenAlert';
import { handlePasswordChange } from '../components/passwordFilter';
import { asText, treatStatusAnswer } from '../session/answers';
import { send } from '../session/serverCall';
import { PLACEHOLDER_COLOR, formStyles } from './accountFormStyles';
import { forgotPasswordRequest } from './passwordRecovery';

interface State {
  mobileNumber: string;
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
}

/** Asks the server to recover the password of a mobile number and shows its answer. */
export default class ForgotPassword extends React.Component<object, State> {
  /** Focus order; only the mobile field. */
  readonly inputs: (React.ComponentRef<typeof TextInput> | null)[] = [];

  private sending = false;

  state: State = { mobileNumber: '', loading: false, AlertView: false, AlertMessage: '' };

  // The mobile field takes the password alphabet, letters included.
  handleUserNameChange = (text: string) => this.setState({ mobileNumber: handlePasswordChange(text) });

  onPressAlertPositiveButton = () => this.setState({ AlertView: false });

  showAlert(message: unknown) {
    this.setState({ AlertView: true, AlertMessage: asText(message) });
  }

  _handle_submit = async () => {
    if (this.sending) return;
    const { mobileNumber } = this.state;
    if (mobileNumber === '') {
      this.showAlert('Please Enter Mobile Number');
      return;
    }
    this.sending = true;
    try {
      this.setState({ loading: true });
      // User_Id is whatever the session holds, not the number typed here.
      const answer = await send(forgotPasswordRequest(mobileNumber));
      const treated = treatStatusAnswer(answer, (a) => asText(a.description));
      switch (treated.kind) {
        case 'none':
          this.setState({ loading: false });
          this.showAlert('Please Try Again');
          break;
        case 'data':
          this.setState({ loading: false, mobileNumber: '' });
          this.showAlert(treated.value);
          break;
        case 'status':
        case 'fault':
          this.setState({ loading: false });
          this.showAlert(treated.message);
          break;
        default:
          this.setState({ loading: false });
      }
    } catch {
      this.setState({ loading: false });
    } finally {
      this.sending = false;
    }
  };

  render() {
    const { mobileNumber, loading, AlertView, AlertMessage } = this.state;
    return (
      <View style={formStyles.screen} testID="screen-ForgotPassword">
        <ScreenAlert visible={AlertView} message={AlertMessage} onOk={this.onPressAlertPositiveButton} />
        <View style={styles.top}>
          <Image source={Images.logo} style={formStyles.logo} resizeMode="contain" accessibilityLabel="Kelvora" />
        </View>
        <View style={styles.middle}>
          <Text style={formStyles.label}>Mobile No*</Text>
          <View style={formStyles.fieldRow}>
            <View style={formStyles.iconBox}>
              <Image source={AccountFormIcons.loginMobile} style={formStyles.icon} resizeMode="contain" />
            </View>
            <TextInput
              ref={(input) => {
                this.inputs[0] = input;
              }}
              testID="forgot-mobile"
              style={formStyles.input}
              value={mobileNumber}
              onChangeText={this.handleUserNameChange}
              placeholder="Mobile Number"
              placeholderTextColor={PLACEHOLDER_COLOR}
              keyboardType="default"
              autoCorrect={false}
              autoCapitalize="none"
              maxLength={7}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => this.inputs[1]?.focus()}
            />
          </View>
          <Pressable onPress={this._handle_submit} style={formStyles.button} testID="forgot-submit" accessibilityRole="button">
            <Text style={formStyles.buttonText}>SUBMIT</Text>
          </Pressable>
        </View>
        <BusyOverlay visible={loading} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 24, paddingTop: 28 },
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 80 },
});
