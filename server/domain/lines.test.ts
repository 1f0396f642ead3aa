/*
 * Feeds info strings through parseInfoString and matches either the parsed lines or the refusal
 * text. Hit3 lines are also passed on to betText, and Lotto lines that parse go to checkPurchase,
 * which compares whole purchases for repeats. Refusals are matched by pattern, several including
 * the line number, which counts from 1.
 */
import { describe, expect, it } from 'vitest';
import { HIT3, LOTTO } from './games.ts';
import { checkPurchase, parseInfoString } from './lines.ts';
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
    if (!parsed.ok) return;
    // The quantity is overwritten with 2 on every line, so equal amounts show that the option does
    // not change the price.
    expect(parsed.lines.map((l) => betText(HIT3, { ...l, qty: 2 }, 100))).toEqual([
      '527-STRAIGHT-2.00', '527-BOX-2.00', '275-COMBO-2.00', '111-LUCKY ONE-2.00', '912-FRONT PAIR-2.00', '119-BACK PAIR-2.00',
    ]);
  });

  // Each text breaks a single rule, because checkLine returns the first fault it meets: 444
  // carries an allowed bet count and option, so only the equal digits can refuse it.
  it.each([
    ['3 bets', '527,3,0,1,|', /takes 1, 2, 5, 10, 50 bets in line 1/],
    ['20 bets', '527,1,0,1,|528,20,0,1,|', /takes 1, 2, 5, 10, 50 bets in line 2/],
    ['no option', '527,1,0,0,|', /Invalid Hit3 option in line 1/],
    ['COMBO on three equal digits', '444,1,0,3,|', /COMBO needs digits/],
  ])('refuses %s', (_name, text, refusal) => {
    const parsed = parseInfoString(HIT3, text);
    expect(parsed.ok ? 'accepted' : parsed.message).toMatch(refusal);
  });
});

describe('Lotto lines', () => {
  const line = (info: string) => `${info},1,0,6,|`;
  // The order of checks decides the message. '40;1a;…' is reported as not six numbers, since the
  // whole text must parse before any range is checked. Repeats are found by value, so 03 and 3
  // collide.
  it.each([
    ['six numbers', '03;11;17;24;30;35', undefined],
    ['unpadded and padded', '3;11;07;24;1;35', undefined],
    ['five numbers', '03;11;17;24;30', /six numbers/],
    ['seven numbers', '03;11;17;24;30;35;01', /six numbers/],
    ['a trailing separator', '03;11;17;24;30;35;', /six numbers/],
    ['an empty number', '03;;17;24;30;35', /six numbers/],
    ['three digits', '003;11;17;24;30;35', /six numbers/],
    ['a letter, after a number out of range', '40;1a;17;24;30;35', /six numbers/],
    ['a sign', '+3;11;17;24;30;35', /six numbers/],
    ['nothing', '', /six numbers/],
    ['0', '00;11;17;24;30;35', /from 1 to 35/],
    ['36', '03;11;17;24;30;36', /from 1 to 35/],
    ['a repeat, zero padded', '03;11;17;24;30;3', /must be different/],
    ['1 and 35 twice', '35;1;17;1;30;35', /must be different/],
  ])('%s', (_name, info, refusal) => {
    const parsed = parseInfoString(LOTTO, line(info));
    if (refusal) expect(parsed.ok ? 'accepted' : parsed.message).toMatch(refusal);
    else expect(parsed.ok).toBe(true);
  });

  it('the same six numbers in another order or padding are a repeat; others are not', () => {
    // Throws on a line that does not parse, so a mistyped fixture cannot pass for a purchase
    // without repeats.
    const lines = (infos: string[]) => {
      const parsed = parseInfoString(LOTTO, infos.map(line).join(''));
      if (!parsed.ok) throw new Error(parsed.message);
      return parsed.lines;
    };
    // Four lines each time, as checkPurchase refuses fewer than four or an odd count before it
    // looks for repeats.
    expect(checkPurchase(LOTTO, lines(['01;02;03;04;05;06', '01;02;03;04;05;07', '35;34;33;32;31;30', '1;2;3;4;5;8']))).toBeUndefined();
    expect(checkPurchase(LOTTO, lines(['01;02;03;04;05;06', '01;02;03;04;05;07', '35;34;33;32;31;30', '6;5;4;3;2;1']))).toMatch(/in line 4$/);
    // numbers from 32 up too
    expect(checkPurchase(LOTTO, lines(['01;02;03;04;05;06', '35;34;33;32;31;30', '01;02;03;04;05;35', '30;31;35;34;33;32']))).toMatch(/in line 4$/);
    expect(checkPurchase(LOTTO, lines(['01;02;03;04;05;06', '35;34;33;32;31;30', '01;02;03;04;05;35', '30;31;35;34;33;29']))).toBeUndefined();
  });
});
