// Asks the server for a cash-out code for an amount and shows its answer. The drawer's "Withdraw Money"
// opens it; the balances are not refreshed here (the drawer's refresh shows the new ones).
import { AppColors } from '../../components/AppColors';
import { Nav } from '../../navigation';
import { AmountFrame } from './AmountFrame';
import { AmountScreen } from './AmountScreen';
import { CASHOUT } from './amountRequest';

export default class GenerateCashIn extends AmountScreen {
  protected backListener() {
    return this._handleWithBackButtonClick;
  }

  _handleWithBackButtonClick = (): boolean => {
    Nav.goBack();
    return true;
  };

  _handleClaimButton = () => {
    try {
      void this._handleCashInButton();
    } catch {
      // A fault here changes nothing.
    }
  };

  _handleCashInButton = () => this.sendAmount(CASHOUT);

  render() {
    return (
      <AmountFrame
        state={this.state}
        testPrefix="cashout"
        screenTestID="screen-GenerateCashIn"
        maxLength={7}
        buttonLabel="Submit"
        buttonStyle={{ backgroundColor: AppColors.base_color, borderRadius: 10 }}
        onChange={this._handleEnterMoneyInputChange}
        onSubmit={this._handleClaimButton}
        onAlertOk={this.onPressAlertPositiveButton}
      />
    );
  }
}
