/*
 * Pins how raw answers become outcomes a screen can act on. The table cases sit on the borders
 * between outcomes: text against number, five characters against six, array against record. The
 * readers keep no state, so no set-up or clean-up is needed. A wrong type makes the coded text
 * readers throw, while treatStatusAnswer turns such a throw into a fault outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  isStatusOk,
  readCodedText,
  readGuardedCodedText,
  readListAnswer,
  SHORT_CODED_TEXT,
  treatStatusAnswer,
} from './answers';

describe('isStatusOk', () => {
  // The comparison is strict and nothing is trimmed or converted: the number 0, "00" and " 0" all
  // fail, and so does a good record wrapped in an array.
  it.each([
    [{ status_id: '0' }, true],
    [{ status_id: 0 }, false],
    [{ status_id: '00' }, false],
    [{ status_id: ' 0' }, false],
    [{}, false],
    [[{ status_id: '0' }], false],
    [null, false],
    [undefined, false],
  ])('%j is ok: %s', (answer, ok) => {
    expect(isStatusOk(answer)).toBe(ok);
  });
});

describe('coded texts', () => {
  // "0~abc" has 5 characters, so only the guarded reader refuses it; "0~abcd" has 6 and passes
  // both. The first two characters are cut off whatever they are, which is why "00~payload" leaves
  // "~payload".
  it.each([
    // text, plain reading, guarded reading
    ['0~abc', { kind: 'ok', data: 'abc' }, { kind: 'refused', message: SHORT_CODED_TEXT, tooShort: true }],
    ['0~abcd', { kind: 'ok', data: 'abcd' }, { kind: 'ok', data: 'abcd' }],
    ['1~Draw closed', { kind: 'refused', message: 'Draw closed' }, { kind: 'refused', message: 'Draw closed' }],
    ['0-Draw closed', { kind: 'refused', message: 'Draw closed' }, { kind: 'refused', message: 'Draw closed' }],
    ['00~payload', { kind: 'refused', message: '~payload' }, { kind: 'refused', message: '~payload' }],
    ['', { kind: 'refused', message: '' }, { kind: 'refused', message: SHORT_CODED_TEXT, tooShort: true }],
  ])('%j', (text, plain, guarded) => {
    expect(readCodedText(text)).toEqual(plain);
    expect(readGuardedCodedText(text)).toEqual(guarded);
  });

  it.each([[undefined], [null], [42], [{ a: 1 }]])('throws a fault for %j, which is not a text', (value) => {
    expect(() => readCodedText(value)).toThrow(TypeError);
    expect(() => readGuardedCodedText(value)).toThrow(TypeError);
  });
});

describe('readListAnswer', () => {
  it('copies an array in order, keeping the records as received', () => {
    const rows = [{ b: 2 }, { a: 1 }];
    const list = readListAnswer(rows);
    expect(list).toEqual(rows);
    // The array is new but its records are shared: reordering the list leaves the answer alone,
    // while changing a record changes both.
    expect(list).not.toBe(rows);
    expect(list[0]).toBe(rows[0]);
  });

  // An object with a length and an index is still not an array, so it gives an empty list too.
  it.each([[[]], [{}], [{ 0: 'x', length: 1 }], ['text'], [null], [undefined]])('gives an empty list for %j', (value) => {
    expect(readListAnswer(value)).toEqual([]);
  });
});

describe('treatStatusAnswer', () => {
  // Stands in for a screen's reader and throws on a missing member, which has to come out as a
  // fault and not escape.
  const readBalance = (answer: Record<string, unknown>) => {
    if (typeof answer.balance !== 'string') throw new TypeError('balance is missing');
    return answer.balance;
  };

  // Status "6" becomes a code only because its case lists it in codes; "3" is not listed and
  // becomes a plain status with its message. The number 0 misses the "0" test and is also shown as
  // a status.
  it.each([
    ['no answer', undefined, {}, { kind: 'none' }],
    ['status "0"', { status_id: '0', balance: '12.50' }, {}, { kind: 'data', value: '12.50' }],
    ['another status', { status_id: '3', message: 'Session expired' }, {}, { kind: 'status', status: '3', message: 'Session expired' }],
    ['status as the number 0', { status_id: 0, message: 'Bad' }, {}, { kind: 'status', status: 0, message: 'Bad' }],
    ['a status shown from description', { status_id: '2', message: 'm', description: 'd' }, { textMember: 'description' as const }, { kind: 'status', status: '2', message: 'd' }],
    ['a status without a text', { status_id: '2' }, {}, { kind: 'status', status: '2', message: '' }],
    ['a code the screen tests', { status_id: '6', message: 'http://x/app.apk' }, { codes: ['6'] }, { kind: 'code', code: '6', answer: { status_id: '6', message: 'http://x/app.apk' } }],
    ['success with a missing member', { status_id: '0' }, {}, { kind: 'fault', message: 'balance is missing' }],
    ['an answer that is not a record', ['0'], {}, { kind: 'fault', message: 'answer is not a record: ["0"]' }],
    ['a bare text', 'oops', {}, { kind: 'fault', message: 'answer is not a record: oops' }],
  ])('%s', (_name, answer, options, treated) => {
    expect(treatStatusAnswer(answer, readBalance, options)).toEqual(treated);
  });
});
