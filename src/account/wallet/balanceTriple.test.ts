/*
 * Checks how a `description` is split at "~" into a message and two balances, and that a value of
 * another type throws instead of giving an empty triple.
 */
import { describe, expect, test } from 'vitest';
import { readBalanceTriple } from './balanceTriple';

describe('readBalanceTriple', () => {
  test.each([
    ['three fields', 'KV 100.00 added~1100.00~7.50', { message: 'KV 100.00 added', deposit: '1100.00', winning: '7.50' }],
    ['fields after the third are ignored', 'Done~12.5~0~extra~more', { message: 'Done', deposit: '12.5', winning: '0' }],
    ['the message alone leaves both balances without a value', 'Done', { message: 'Done', deposit: '', winning: '' }],
    ['no winning field', 'Done~20.00', { message: 'Done', deposit: '20.00', winning: '' }],
    ['empty fields stay empty', '~~', { message: '', deposit: '', winning: '' }],
  ])('%s', (_, description, expected) => {
    expect(readBalanceTriple(description)).toEqual(expected);
  });

  // The message matters as much as the throw, since the cash-out screen shows it in its alert.
  test.each([
    [undefined, 'description is not a text: undefined'],
    [null, 'description is not a text: null'],
    [42, 'description is not a text: 42'],
  ])('a description that is not a text (%s) is a fault with its own message', (description, message) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => readBalanceTriple(description)).toThrow(message);
  });
});
