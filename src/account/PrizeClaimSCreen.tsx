// A ticket-number form whose claim and scan do nothing yet; a registered route that nothing opens.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { TopupImages } from '../assets/account/topup';
import { AppColors } from '../components/AppColors';

/**
 * Shows a ticket-number field and a CLAIM button that share one handler. Typed text goes into the
 * component state and from there back into the field, so the handler reads just what the field
 * displays. Whether that text is empty decides between scanning and claiming.
 */
interface State {
  ticketNumber: string;
}

export default class PrizeClaimSCreen extends React.Component<object, State> {
  /**
   * Starts empty, so a press before any typing takes the scanning branch.
   */
  state: State = { ticketNumber: '' };

  _handleTicketNumberInputChange = (text: string) => this.setState({ ticketNumber: text });

  /**
   * The return key and the button both come here, so they choose alike. An empty field goes to
   * scanBarcode, while "0042" goes to OnClaim with its leading zeros, because the number stays
   * text. Only '' counts as empty: a single space would be passed on as a ticket number.
   */
  _handleClaimButton = () => {
    if (this.state.ticketNumber === '') this.scanBarcode();
    else this.OnClaim(this.state.ticketNumber);
  };

  // Prize claims are not offered yet: both actions leave the screen as it is.
  scanBarcode = () => {};

  /**
   * The argument is the text as typed, held to 20 characters by the field's maxLength. The number
   * pad only chooses the keyboard, so the text may hold something other than digits.
   */
  OnClaim = (_ticketNumber: string) => {};

  render() {
    return (
      <View style={styles.screen} testID="screen-PrizeClaimSCreen">
        <View style={styles.content}>
          <TextInput
            testID="claim-ticket"
            style={styles.field}
            value={this.state.ticketNumber}
            onChangeText={this._handleTicketNumberInputChange}
            placeholder="Enter Ticket Number"
            placeholderTextColor="#8a93b8"
            keyboardType="number-pad"
            returnKeyType="done"
            maxLength={20}
            autoCorrect={false}
            onSubmitEditing={this._handleClaimButton}
          />
          <Pressable onPress={this._handleClaimButton} style={styles.button} testID="claim-submit" accessibilityRole="button">
            <Text style={styles.buttonText}>CLAIM</Text>
            <Image source={TopupImages.barcode} style={styles.buttonIcon} resizeMode="contain" />
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * The icon is positioned absolutely, so it takes no room in the button and the label stays centred
 * across the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.White, justifyContent: 'center' },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 24 },
  field: {
    height: 52,
    borderWidth: 1.5,
    borderColor: '#194901',
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 18,
    textAlign: 'center',
    color: AppColors.Black,
    letterSpacing: 1,
    outlineStyle: 'none',
  } as object,
  button: {
    height: 50,
    borderRadius: 10,
    backgroundColor: '#194901',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  buttonText: { color: AppColors.White, fontWeight: 'bold', fontSize: 17, letterSpacing: 1 },
  buttonIcon: { position: 'absolute', right: 16, width: 30, height: 30 },
});
