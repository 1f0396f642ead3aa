// What the two amount screens (cash-out code, withdrawal request) do alike: their state, the back key,
// the field and its suffix, and one request at a time. Each screen names its own handlers and draws
// itself with AmountFrame.
import React from 'react';
import { backKey } from '../../platform/backKey';
import { INITIAL_AMOUNT_STATE, requestAmount, showsSuffix, type AmountPath, type AmountState } from './amountRequest';

export abstract class AmountScreen extends React.Component<object, AmountState> {
  state: AmountState = { ...INITIAL_AMOUNT_STATE };

  private mounted = false;
  private sending = false;
  private removeBack: (() => void) | null = null;

  /** The screen's back-key listener: it goes back one screen and consumes the key. */
  protected abstract backListener(): () => boolean;

  componentDidMount() {
    this.mounted = true;
    this.removeBack = backKey.addListener(this.backListener());
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeBack?.();
  }

  /** An answer may arrive after the screen closed; nothing of it is kept then. */
  protected update = (change: Partial<AmountState>) => {
    if (this.mounted) this.setState(change as AmountState);
  };

  onPressAlertPositiveButton = () => this.update({ AlertView: false });

  _handleEnterMoneyInputChange = (text: string) => this.update({ enterMoney: text, Hide: showsSuffix(text) });

  /** The request of the path; the overlay may not have drawn yet, so a second press while it runs starts nothing. */
  protected async sendAmount(path: AmountPath): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await requestAmount(path, this.state.enterMoney, this.update);
    } catch {
      // A fault here changes nothing.
    } finally {
      this.sending = false;
    }
  }
}
