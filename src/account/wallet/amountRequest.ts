// The two amount screens (cash-out code and withdrawal request): the currency suffix, the request
// bodies, how each treats its answer, and the request flow they share. No React here.
import { asText, treatStatusAnswer, type Treated } from '../../session/answers';
import { wholeAmount } from '../../session/money';
import { postCall, send } from '../../session/serverCall';
import { failedOutcome } from './answerOutcome';
import { readBalanceTriple } from './balanceTriple';

export const NO_AMOUNT = 'Please Enter Amount';

/** The suffix "KV" shows while the text, read as a number, is above 0. */
export function showsSuffix(text: string): boolean {
  return text.trim() !== '' && Number(text) > 0;
}

export type AmountOutcome =
  /** Nothing came back: the field stays. */
  | { kind: 'none'; alert: string }
  /** Status "0": the field is emptied. */
  | { kind: 'done'; alert: string }
  /** Another status, or an answer that could not be read: the field stays. */
  | { kind: 'refused' | 'fault'; alert: string };

export interface AmountPath {
  path: 'cashoutid_gen/' | 'withdraw_money/';
  body(text: string): Record<string, unknown>;
  treat(answer: unknown): AmountOutcome;
}

function outcome<T>(treated: Treated<T>, shown: (value: T) => string): AmountOutcome {
  return treated.kind === 'data' ? { kind: 'done', alert: shown(treated.value) } : failedOutcome(treated);
}

/** Shows field 0 of the `description` on success (split like a BalanceTriple), `description` whole otherwise. */
export const CASHOUT: AmountPath = {
  path: 'cashoutid_gen/',
  body: (text) => ({ withdraw_amount: wholeAmount(text) }),
  treat: (answer) =>
    outcome(treatStatusAnswer(answer, (a) => readBalanceTriple(a.description), { textMember: 'description' }), (t) => t.message),
};

/** Shows `message` for every status; the payment members are the same in every request. */
export const WITHDRAW: AmountPath = {
  path: 'withdraw_money/',
  body: (text) => ({
    type_id: 1,
    amount: wholeAmount(text),
    pg_type_id: 1,
    pg_txn_id: '123456',
    pg_ref_id: '123456789',
    pg_data: 'hello',
    item_description: 'request',
  }),
  treat: (answer) => outcome(treatStatusAnswer(answer, (a) => asText(a.message)), (m) => m),
};

export interface AmountState {
  enterMoney: string;
  Hide: boolean;
  loading: boolean;
  AlertView: boolean;
  AlertMessage: string;
}

export const INITIAL_AMOUNT_STATE: AmountState = { enterMoney: '', Hide: false, loading: false, AlertView: false, AlertMessage: '' };

/** The request of the path for the field's text. */
function amountCall(amountPath: AmountPath, text: string) {
  return postCall(amountPath.path, amountPath.body(text));
}

/**
 * One request of an amount screen: an empty field sends nothing; otherwise the overlay shows while the
 * call runs, then the alert shows the outcome's text, and a success empties the field (hiding the suffix).
 */
export async function requestAmount(amountPath: AmountPath, enterMoney: string, set: (change: Partial<AmountState>) => void): Promise<void> {
  if (enterMoney === '') {
    set({ AlertView: true, AlertMessage: NO_AMOUNT });
    return;
  }
  set({ loading: true });
  let result: AmountOutcome;
  try {
    result = amountPath.treat(await send(amountCall(amountPath, enterMoney)));
  } catch (fault) {
    result = { kind: 'fault', alert: fault instanceof Error ? fault.message : asText(fault) };
  }
  const cleared = result.kind === 'done' ? { enterMoney: '', Hide: false } : {};
  set({ loading: false, AlertView: true, AlertMessage: result.alert, ...cleared });
}
