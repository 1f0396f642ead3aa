/*
 * Checks the texts a ticket shows of its draw, and that texts kept under a draw id are made anew
 * once its close or draw time differs.
 */
import { describe, expect, it } from 'vitest';
import { DrawTexts } from './drawTexts.ts';
import type { DrawRow } from '../store/draws.ts';

/**
 * Takes months from 1, where Date counts from 0, and builds local time as the formatting does.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const draw = (id: number, close: number, drawAt: number): DrawRow => ({
  id, group_id: 41, draw_no: 7, close_at: close, draw_at: drawAt, mrp_cents: 100, available_draws: 10, status: 'open',
});

describe('a ticket\'s texts of its draw', () => {
  it('are the draw list\'s date and time, valid for the set days after the draw', () => {
    const texts = new DrawTexts(30);
    // 20 January plus 30 days: 11 reach the 31st, the other 19 give 19 February.
    expect(texts.of(draw(1, at(2027, 1, 20, 19, 50), at(2027, 1, 20, 20)))).toMatchObject({ drawDate: '20/01/2027', drawTime: '20:00:00', validity: '19/02/2027' });
  });

  it('follow a draw whose times changed under the same id, and keep apart draws of other ids', () => {
    const texts = new DrawTexts(1);
    expect(texts.of(draw(1, at(2027, 3, 1, 11), at(2027, 3, 1, 12)))).toMatchObject({ drawDate: '01/03/2027', drawTime: '12:00:00', validity: '02/03/2027' });
    expect(texts.of(draw(2, at(2027, 3, 5, 9), at(2027, 3, 5, 10)))).toMatchObject({ drawDate: '05/03/2027', drawTime: '10:00:00' });
    // moved: a later close, then only a later draw
    expect(texts.of(draw(1, at(2027, 3, 2, 11), at(2027, 3, 2, 12)))).toMatchObject({ drawDate: '02/03/2027', validity: '03/03/2027' });
    // The close stays at 11:00 and only the draw moves, so comparing closes alone would still give
    // 12:00:00.
    expect(texts.of(draw(1, at(2027, 3, 2, 11), at(2027, 3, 2, 13, 30)))).toMatchObject({ drawDate: '02/03/2027', drawTime: '13:30:00' });
    expect(texts.of(draw(2, at(2027, 3, 5, 9), at(2027, 3, 5, 10)))).toMatchObject({ drawDate: '05/03/2027', drawTime: '10:00:00' });
  });
});
