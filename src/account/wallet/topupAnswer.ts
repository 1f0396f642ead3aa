// How the top-up screen treats the outcome of `upd_cashin_out/`.
import { treatStatusAnswer } from '../../session/answers';
import { failedOutcome } from './answerOutcome';
import { readBalanceTriple } from './balanceTriple';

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
  if (treated.kind !== 'data') return failedOutcome(treated);
  return { kind: 'credited', alert: treated.value.message, deposit: treated.value.deposit, winning: treated.value.winning };
}
