// The balance refresh: its request, and its answer read into what the drawer does with it.

import { treatStatusAnswer, type AnswerRecord, type Treated } from '../session/answers';
import { getCall } from '../session/serverCall';

export const balanceRequest = () => getCall('get_player_balance/');

export interface Balances {
  balance: string | number;
  win_balance: string | number;
}

function member(answer: AnswerRecord, name: keyof Balances): string | number {
  const value = answer[name];
  // Anything else would show as "KV undefined" or an object's text: keep the balances held instead.
  if (typeof value !== 'string' && typeof value !== 'number') throw new TypeError(`${name} is missing`);
  return value;
}

/** none: no answer; status: toast the message; data: the new balances, as sent; fault: say nothing. */
export function readBalanceAnswer(answer: unknown): Treated<Balances> {
  return treatStatusAnswer(answer, (a) => ({ balance: member(a, 'balance'), win_balance: member(a, 'win_balance') }));
}
