// The top-up request and how the top-up screen treats its outcome.
import { treatStatusAnswer } from '../../session/answers';
import { postCall } from '../../session/serverCall';
import { failedOutcome } from './answerOutcome';
import { readBalanceTriple } from './balanceTriple';

/** code: the voucher or scanned code as typed; refid: the reference id made for this request. */
export const topupRequest = (code: string, refid: string) => postCall('upd_cashin_out/', { transcode: code, refid });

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
