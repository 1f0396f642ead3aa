/*
 * Runs Hit3 info strings through parseInfoString and feeds the accepted lines to betText, so that
 * parsing, ticket text and refusals are checked against the same written format.
 */
import { describe, expect, it } from 'vitest';
import { HIT3 } from './games.ts';
import { parseInfoString } from './lines.ts';
import { betText } from './sales.ts';

describe('Hit3 lines as the app writes them', () => {
  it('takes every option code as the fourth value and each offered bet count, at one price for all options', () => {
    // One line per option, bets 1, 2, 5, 10, 50 and 1 again, quick-pick flags of both kinds.
    const text = '527,1,0,1,|527,2,1,2,|275,5,0,3,|111,10,1,4,|912,50,0,5,|119,1,0,6,|';
    const parsed = parseInfoString(HIT3, text);
    expect(parsed).toEqual({
      ok: true,
      lines: [
        { info: '527', qty: 1, sp: '0', fourth: 1 },
        { info: '527', qty: 2, sp: '1', fourth: 2 },
        { info: '275', qty: 5, sp: '0', fourth: 3 },
        { info: '111', qty: 10, sp: '1', fourth: 4 },
        { info: '912', qty: 50, sp: '0', fourth: 5 },
        { info: '119', qty: 1, sp: '0', fourth: 6 },
      ],
    });
    // Narrows the result type so that parsed.lines can be read; a refused parse has already failed
    // the expectation above.
    if (!parsed.ok) return;
    // The quantity is set to 2 on each line so that only number and option differ: 2 bets at 100
    // hundredths give 2.00.
    expect(parsed.lines.map((l) => betText(HIT3, { ...l, qty: 2 }, 100))).toEqual([
      '527-STRAIGHT-2.00', '527-BOX-2.00', '275-COMBO-2.00', '111-LUCKY ONE-2.00', '912-FRONT PAIR-2.00', '119-BACK PAIR-2.00',
    ]);
  });

  it.each([
    ['3 bets', '527,3,0,1,|', /takes 1, 2, 5, 10, 50 bets in line 1/],
    ['20 bets', '527,1,0,1,|528,20,0,1,|', /takes 1, 2, 5, 10, 50 bets in line 2/],
    ['no option', '527,1,0,0,|', /Invalid Hit3 option in line 1/],
    ['COMBO on three equal digits', '444,1,0,3,|', /COMBO needs digits/],
  ])('refuses %s', (_name, text, refusal) => {
    const parsed = parseInfoString(HIT3, text);
    // A string that parses becomes 'accepted', which matches none of the patterns, so a missing
    // refusal fails the test.
    expect(parsed.ok ? 'accepted' : parsed.message).toMatch(refusal);
  });
});
