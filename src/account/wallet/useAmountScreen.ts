// What the two amount screens (cash-out code, withdrawal request) do alike: their state, the back key,
// the field and its suffix, and one request at a time. Each screen names its own handlers and draws
// itself with AmountFrame.
import { useRef } from 'react';
import { useBackKey } from '../../hooks/useBackKey';
import { useScreenState } from '../../hooks/useScreenState';
import type { BackListener } from '../../platform/backKey';
import { INITIAL_AMOUNT_STATE, requestAmount, showsSuffix, type AmountPath, type AmountState } from './amountRequest';

/** `backListener` is the screen's own: it goes back one screen and consumes the key. */
export function useAmountScreen(amountPath: AmountPath, backListener: BackListener) {
  // An answer may arrive after the screen closed; nothing of it is kept then.
  const [state, update] = useScreenState<AmountState>(() => ({ ...INITIAL_AMOUNT_STATE }));
  const sending = useRef(false);
  useBackKey(backListener);

  const onPressAlertPositiveButton = () => update({ AlertView: false });

  const _handleEnterMoneyInputChange = (text: string) => update({ enterMoney: text, Hide: showsSuffix(text) });

  /** The request of the path; the overlay may not have drawn yet, so a second press while it runs starts nothing. */
  const sendAmount = async (): Promise<void> => {
    if (sending.current) return;
    sending.current = true;
    try {
      await requestAmount(amountPath, state.enterMoney, update);
    } catch {
      // A fault here changes nothing.
    } finally {
      sending.current = false;
    }
  };

  return { state, onPressAlertPositiveButton, _handleEnterMoneyInputChange, sendAmount };
}
