// Asks the server for a cash-out code for an amount and shows its answer. The drawer's "Withdraw Money"
// opens it; the balances are not refreshed here (the drawer's refresh shows the new ones).
import { AppColors } from '../../theme';
import { Nav } from '../../navigation';
import { AmountFrame } from './AmountFrame';
import { CASHOUT } from './amountRequest';
import { useAmountScreen } from './useAmountScreen';

function _handleWithBackButtonClick(): boolean {
  Nav.goBack();
  return true;
}

export default function GenerateCashIn() {
  const screen = useAmountScreen(CASHOUT, _handleWithBackButtonClick);

  const _handleCashInButton = () => screen.sendAmount();

  const _handleClaimButton = () => {
    try {
      void _handleCashInButton();
    } catch {
      // A fault here changes nothing.
    }
  };

  return (
    <AmountFrame
      state={screen.state}
      testPrefix="cashout"
      screenTestID="screen-GenerateCashIn"
      maxLength={7}
      buttonLabel="Submit"
      buttonStyle={{ backgroundColor: AppColors.base_color, borderRadius: 10 }}
      onChange={screen._handleEnterMoneyInputChange}
      onSubmit={_handleClaimButton}
      onAlertOk={screen.onPressAlertPositiveButton}
    />
  );
}
