/*
 * Feeds a table of server answers to readBalanceAnswer and checks the kind each one is sorted
 * into, along with the balances or message it carries.
 */
import { describe, expect, test } from 'vitest';
import { readBalanceAnswer } from './balanceAnswer';

describe('balance refresh answer', () => {
  // Rows of kind 'none' and 'fault' give no value or message, as only their kind is compared.
  test.each([
    { name: 'no answer', answer: undefined, kind: 'none' },
    { name: 'a text and a number, kept as sent', answer: { status_id: '0', balance: '120.50', win_balance: 7 }, kind: 'data', value: { balance: '120.50', win_balance: 7 } },
    { name: 'an expired session', answer: { status_id: '3', message: 'Session expired, please login again' }, kind: 'status', message: 'Session expired, please login again' },
    { name: 'the number 0 is not success', answer: { status_id: 0, message: 'odd', balance: '1', win_balance: '2' }, kind: 'status', message: 'odd' },
    { name: 'success without win_balance', answer: { status_id: '0', balance: '5.00' }, kind: 'fault' },
    { name: 'success with an object balance', answer: { status_id: '0', balance: { v: 1 }, win_balance: '0' }, kind: 'fault' },
    { name: 'an answer that is no record', answer: 'busy', kind: 'fault' },
  ])('$name', ({ answer, kind, value, message }) => {
    const treated = readBalanceAnswer(answer);
    // Comes before the two conditional checks, so a wrong kind fails here instead of skipping them
    // unnoticed. Those conditions also narrow the type, giving access to value and message.
    expect(treated.kind).toBe(kind);
    if (treated.kind === 'data') expect(treated.value).toEqual(value);
    if (treated.kind === 'status') expect(treated.message).toBe(message);
  });
});
