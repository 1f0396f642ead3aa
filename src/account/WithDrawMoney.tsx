// Sends a withdrawal request for an amount and shows the server's message. A registered route that no
// control of the app opens.
import React from 'react';
import { Nav } from '../navigation';
import { backKey } from '../platform/backKey';
import { MiddleWare } from '../session/MiddleWare';
import { AmountFrame } from './AmountFrame';
import { INITIAL_AMOUNT_STATE, WITHDRAW, requestAmount, showsSuffix, type AmountState } from './amountRequest';

/**
 * Turns a typed amount into a withdrawal request and shows its outcome in AmountFrame. The state
 * lives here, but requestAmount also changes it, through the update function it is given. Mounting
 * adds the back-key listener and unmounting removes it.
 */
export default class WithDrawMoney extends React.Component<object, AmountState> {
  state: AmountState = { ...INITIAL_AMOUNT_STATE };

  private mounted = false;
  /**
   * A plain field rather than state: it changes at once, while setState may take effect only at a
   * later render.
   */
  private sending = false;
  private removeBack: (() => void) | null = null;

  componentDidMount() {
    this.mounted = true;
    // The handler is an arrow function, so it keeps its `this` when called from outside. The
    // returned function is kept for unmounting.
    this.removeBack = backKey.addListener(this._handleWithDBackButtonClick);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeBack?.();
  }

  /**
   * An answer that comes after unmounting is dropped here. The change may hold just some of the
   * keys, since setState merges it into the rest.
   */
  private update = (change: Partial<AmountState>) => {
    if (this.mounted) this.setState(change as AmountState);
  };

  _handleWithDBackButtonClick = (): boolean => {
    Nav.goBack();
    return true;
  };

  onPressAlertPositiveButton = () => this.update({ AlertView: false });

  /**
   * Text and suffix flag go in one change, so no render shows one without the other.
   */
  _handleEnterMoneyInputChange = (text: string) => this.update({ enterMoney: text, Hide: showsSuffix(text) });

  _handleAddButton = async () => {
    if (this.sending) return;
    this.sending = true;
    try {
      const session = MiddleWare.getInstance();
      await requestAmount(WITHDRAW, this.state.enterMoney, (path, body) => session.PostValueFromSever(path, body), this.update);
    } catch {
      // A fault here changes nothing.
    } finally {
      // Runs after a failure too, so the next press can send again.
      this.sending = false;
    }
  };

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
