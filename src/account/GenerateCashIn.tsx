// Asks the server for a cash-out code for an amount and shows its answer. The drawer's "Withdraw Money"
// opens it; the balances are not refreshed here (the drawer's refresh shows the new ones).
import React from 'react';
import { AppColors } from '../components/AppColors';
import { Nav } from '../navigation';
import { backKey } from '../platform/backKey';
import { MiddleWare } from '../session/MiddleWare';
import { AmountFrame } from './AmountFrame';
import { CASHOUT, INITIAL_AMOUNT_STATE, requestAmount, showsSuffix, type AmountState } from './amountRequest';

export default class GenerateCashIn extends React.Component<object, AmountState> {
  state: AmountState = { ...INITIAL_AMOUNT_STATE };

  private mounted = false;
  private sending = false;
  private removeBack: (() => void) | null = null;

  componentDidMount() {
    this.mounted = true;
    this.removeBack = backKey.addListener(this._handleWithBackButtonClick);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeBack?.();
  }

  /** An answer may arrive after the screen closed; nothing of it is kept then. */
  private update = (change: Partial<AmountState>) => {
    if (this.mounted) this.setState(change as AmountState);
  };

  _handleWithBackButtonClick = (): boolean => {
    Nav.goBack();
    return true;
  };

  onPressAlertPositiveButton = () => this.update({ AlertView: false });

  _handleEnterMoneyInputChange = (text: string) => this.update({ enterMoney: text, Hide: showsSuffix(text) });

  _handleClaimButton = () => {
    try {
      void this._handleCashInButton();
    } catch {
      // A fault here changes nothing.
    }
  };

  _handleCashInButton = async () => {
    // The overlay may not have drawn yet: a second press while the request runs starts nothing.
    if (this.sending) return;
    this.sending = true;
    try {
      const session = MiddleWare.getInstance();
      await requestAmount(CASHOUT, this.state.enterMoney, (path, body) => session.PostValueFromSever(path, body), this.update);
    } catch {
      // A fault here changes nothing.
    } finally {
      this.sending = false;
    }
  };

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
