// The `description` of a successful top-up: "message~deposit~winning". The cash-out code answer is split
// the same way and shows its message alone.
import { asText } from '../../session/answers';

export interface BalanceTriple {
  /** Field 0, the text to show. */
  message: string;
  /** Fields 1 and 2 as sent; "" when the answer does not carry them (the drawer then shows "KV " alone). */
  deposit: string;
  winning: string;
}

/** Throws when the description is not a text: the screen shows the fault's message. */
export function readBalanceTriple(description: unknown): BalanceTriple {
  if (typeof description !== 'string') {
    throw new TypeError(`description is not a text: ${asText(description) || String(description)}`);
  }
  const [message, deposit = '', winning = ''] = description.split('~');
  return { message, deposit, winning };
}
