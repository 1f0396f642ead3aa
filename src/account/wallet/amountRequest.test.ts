import { describe, expect, test } from 'vitest';
import { CASHOUT, WITHDRAW, showsSuffix } from './amountRequest';
import { wholeAmount } from '../../session/money';

describe('the field text', () => {
  test.each([
    ['', false, null],
    ['0', false, 0],
    ['000', false, 0],
    ['007', true, 7],
    ['12.9', true, 12],
    ['0.5', true, 0],
    ['-5', false, -5],
    ['abc', false, null],
    ['5abc', false, 5],
  ])('%j: suffix %s, sent as %j', (text, suffix, sent) => {
    expect(showsSuffix(text)).toBe(suffix);
    expect(wholeAmount(text)).toBe(sent);
  });

  test('a text that is no number goes out as null, never as NaN', () => {
    expect(JSON.stringify(CASHOUT.body('abc'))).toBe('{"withdraw_amount":null}');
  });
});

describe('answer treatment', () => {
  const triple = { status_id: '0', message: 'm', description: 'Your cash-out code is 123 for KV 5.00~10.00~2.00~x' };
  test.each([
    ['cash-out success: field 0 of description', CASHOUT, triple, 'done', 'Your cash-out code is 123 for KV 5.00'],
    ['cash-out refusal: description whole', CASHOUT, { status_id: '5', message: 'm', description: 'Low~1~2' }, 'refused', 'Low~1~2'],
    ['cash-out success without description', CASHOUT, { status_id: '0', message: 'm' }, 'fault', 'description is not a text: undefined'],
    ['status sent as the number 0', CASHOUT, { status_id: 0, description: 'd' }, 'refused', 'd'],
    ['withdrawal success: message', WITHDRAW, { status_id: '0', message: 'Received', description: 'd~1~2' }, 'done', 'Received'],
    ['withdrawal refusal: message', WITHDRAW, { status_id: '5', message: 'Low', description: 'd' }, 'refused', 'Low'],
    ['no answer', WITHDRAW, undefined, 'none', 'Please Try Again'],
  ])('%s', (_, spec, answer, kind, alert) => {
    expect(spec.treat(answer)).toEqual({ kind, alert });
  });
});
