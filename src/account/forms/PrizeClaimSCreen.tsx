// A ticket-number form whose claim and scan do nothing yet; a registered route that nothing opens.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../components/AppColors';
import { CodeButton, CodeField } from '../CodeEntry';

const CLAIM_GREEN = '#194901';

interface State {
  ticketNumber: string;
}

export default class PrizeClaimSCreen extends React.Component<object, State> {
  state: State = { ticketNumber: '' };

  _handleTicketNumberInputChange = (text: string) => this.setState({ ticketNumber: text });

  _handleClaimButton = () => {
    if (this.state.ticketNumber === '') this.scanBarcode();
    else this.OnClaim(this.state.ticketNumber);
  };

  // Prize claims are not offered yet: both actions leave the screen as it is.
  scanBarcode = () => {};

  OnClaim = (_ticketNumber: string) => {};

  render() {
    return (
      <View style={styles.screen} testID="screen-PrizeClaimSCreen">
        <View style={styles.content}>
          <CodeField
            testID="claim-ticket"
            value={this.state.ticketNumber}
            onChangeText={this._handleTicketNumberInputChange}
            placeholder="Enter Ticket Number"
            onSubmit={this._handleClaimButton}
            style={styles.field}
          />
          <CodeButton label="CLAIM" onPress={this._handleClaimButton} testID="claim-submit" barcode style={styles.button} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.White, justifyContent: 'center' },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 24 },
  field: { borderColor: CLAIM_GREEN, color: AppColors.Black },
  button: { backgroundColor: CLAIM_GREEN },
});
