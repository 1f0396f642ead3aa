// Sends a withdrawal request for an amount and shows the server's message. A registered route that no
// control of the app opens.
import { Nav } from '../../navigation';
import { AmountFrame } from './AmountFrame';
import { AmountScreen } from './AmountScreen';
import { WITHDRAW } from './amountRequest';

export default class WithDrawMoney extends AmountScreen {
  protected backListener() {
    return this._handleWithDBackButtonClick;
  }

  _handleWithDBackButtonClick = (): boolean => {
    Nav.goBack();
    return true;
  };

  _handleAddButton = () => this.sendAmount(WITHDRAW);

  private onSubmit = () => void this._handleAddButton();

  render() {
    return (
      <AmountFrame
        state={this.state}
        testPrefix="withdraw"
        screenTestID="screen-WithDrawMoney"
        maxLength={20}
        buttonLabel="WITHDRAW"
        buttonStyle={{ backgroundColor: '#194901', borderRadius: 6 }}
        onChange={this._handleEnterMoneyInputChange}
        onSubmit={this.onSubmit}
        onAlertOk={this.onPressAlertPositiveButton}
      />
    );
  }
}
