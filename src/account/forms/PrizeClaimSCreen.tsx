// A ticket-number form whose claim and scan do nothing yet; a registered route that nothing opens.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, Space } from '../../theme';
import { CodeButton, CodeField } from '../CodeEntry';

const CLAIM_GREEN = AppColors.deepGreen;

// Prize claims are not offered yet: both actions leave the screen as it is.
function scanBarcode() {}

function OnClaim(_ticketNumber: string) {}

export default function PrizeClaimSCreen() {
  const [ticketNumber, setTicketNumber] = useState('');

  const _handleClaimButton = () => {
    if (ticketNumber === '') scanBarcode();
    else OnClaim(ticketNumber);
  };

  return (
    <View style={styles.screen} testID="screen-PrizeClaimSCreen">
      <View style={styles.content}>
        <CodeField
          testID="claim-ticket"
          value={ticketNumber}
          onChangeText={setTicketNumber}
          placeholder="Enter Ticket Number"
          onSubmit={_handleClaimButton}
          style={styles.field}
        />
        <CodeButton label="CLAIM" onPress={_handleClaimButton} testID="claim-submit" barcode style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.White, justifyContent: 'center' },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: Space.xxl },
  field: { borderColor: CLAIM_GREEN, color: AppColors.Black },
  button: { backgroundColor: CLAIM_GREEN },
});
