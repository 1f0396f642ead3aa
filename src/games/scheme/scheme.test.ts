/*
 * Checks the pure half of the scheme page without rendering anything: splitting coded texts into
 * rows, matching a group id to a scheme, and turning a whole answer into an outcome. The outcome
 * tables run from no answer at all, through refusals and empty texts, to usable records. Malformed
 * answers must end as a logged fault and not as a thrown error.
 */
import { describe, expect, test } from 'vitest';
import { optionRows, prizeRows, readSchemeAnswer, schemeKind } from './scheme';

describe('scheme rows', () => {
  test('prize records split at "$" and "~": field 0 dropped, extra fields ignored, missing ones empty, empty records skipped', () => {
    expect(prizeRows('1~6~35~Pari-mutuel~0.00~extra$2~5~10$$')).toEqual([
      { matching: '6', pwtAmount: '35', modeOfClc: 'Pari-mutuel', rollOverAmount: '0.00' },
      { matching: '5', pwtAmount: '10', modeOfClc: '', rollOverAmount: '' },
    ]);
    // '$$' splits into three empty records, and all of them are filtered out.
    expect(prizeRows('$$')).toEqual([]);
  });

  test('option records split at "~" and "@"', () => {
    expect(optionRows('STRAIGHT@500.00@x~BOX~~')).toEqual([
      { selOption: 'STRAIGHT', pwcAmount: '500.00' },
      { selOption: 'BOX', pwcAmount: '' },
    ]);
  });

  // '50' matches like the number 50, while 'x' and undefined become NaN and end as null.
  test.each([
    [41, 'lotto'], ['50', 'bonus'], [20, 'hit3'], [1, 'bingo'], [0, null], [99, null], ['x', null], [undefined, null],
  ])('group id %j asks for the %s scheme', (groupId, kind) => {
    expect(schemeKind(groupId)).toBe(kind);
  });
});

describe('reading a get_scheme/ answer', () => {
  // The two alert texts differ only in capitals, 'Please Try Again' for no answer and 'Please try
  // again' for a short text, so the comparison has to be exact.
  test.each([
    ['no answer', 'lotto', undefined, { kind: 'alert', message: 'Please Try Again' }],
    ['an empty Lotto text', 'lotto', { result_info: '' }, { kind: 'alert', message: 'Please try again' }],
    ['"0~" and 3 characters, guarded', 'hit3', { result_info: '0~abc' }, { kind: 'alert', message: 'Please try again' }],
    ['a long Bingo refusal shows its text', 'bingo', { result_info: '1~Game Not Available' }, { kind: 'alert', message: 'Game Not Available' }],
    ['a Lotto text of empty records: the table with no rows', 'bonus', { result_info: '$' }, { kind: 'prize', rows: [] }],
    ['"0~" then one record', 'hit3', { result_info: '0~BOX@80.00~' }, { kind: 'option', rows: [{ selOption: 'BOX', pwcAmount: '80.00' }] }],
    // The status is not read: an answer that carries a scheme text draws it whatever its status.
    ['another status with a scheme text', 'lotto', { status_id: '3', result_info: '1~6~35~P~0$' },
      { kind: 'prize', rows: [{ matching: '6', pwtAmount: '35', modeOfClc: 'P', rollOverAmount: '0' }] }],
  ])('%s', (_name, kind, answer, outcome) => {
    expect(readSchemeAnswer(kind as never, answer)).toEqual(outcome);
  });

  test.each([
    ['result_info missing', { status_id: '3', message: 'Session expired' }],
    ['result_info not a text', { result_info: 7 }],
    ['not a record', ['0~a@b~']],
  ])('%s: nothing for the player, the fault logged', (_name, answer) => {
    // One kind for each table, since the answer's shape is checked before the two formats part.
    for (const kind of ['lotto', 'hit3'] as const) {
      const outcome = readSchemeAnswer(kind, answer);
      expect(outcome.kind).toBe('fault');
      // The first half narrows the union so that log can be read.
      expect(outcome.kind === 'fault' && outcome.log).toMatch(/^Scheme2 /);
    }
  });
});
