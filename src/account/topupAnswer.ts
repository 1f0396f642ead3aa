// How the top-up screen treats the outcome of `upd_cashin_out/`.
import { treatStatusAnswer } from '../session/answers';
import { readBalanceTriple } from './balanceTriple';

export const TOPUP_NO_ANSWER = 'Please Try Again';

export type TopupOutcome =
  /** Nothing came back: the field and the held scanned code stay. */
  | { kind: 'none'; alert: string }
  /** Status "0": the field and the held code are emptied and the balances written. */
  | { kind: 'credited'; alert: string; deposit: string; winning: string }
  /** Another status: its `description` whole; the held code is dropped, the field kept. */
  | { kind: 'refused'; alert: string }
  /** A success answer that cannot be read: the fault's message; everything stays. */
  | { kind: 'fault'; alert: string };

export function treatTopupAnswer(answer: unknown): TopupOutcome {
  const treated = treatStatusAnswer(answer, (a) => readBalanceTriple(a.description), { textMember: 'description' });
  switch (treated.kind) {
    case 'none':
      return { kind: 'none', alert: TOPUP_NO_ANSWER };
    case 'data':
      return { kind: 'credited', alert: treated.value.message, deposit: treated.value.deposit, winning: treated.value.winning };
    case 'status':
      return { kind: 'refused', alert: treated.message };
    case 'code':
      // No status besides "0" is tested here, so this does not occur.
      return { kind: 'refused', alert: '' };
    case 'fault':
      return { kind: 'fault', alert: treated.message };
  }
}
