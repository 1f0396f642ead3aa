// Draw results: result_details/ (the results of a range of days) and the test hook that draws a closed
// draw at once and settles it.
import type { Router } from '../router.ts';
import { Refusal } from '../context.ts';
import { integer, text } from '../validate.ts';
import { STATUS } from '../../domain/refusal.ts';
import type { Services } from '../../domain/services.ts';

export function resultRoutes(router: Router, s: Services): void {
  // Published results are no player's own, like anime_result/: no session is needed to see them.
  router.post('result_details/', async (ctx) => {
    const req = {
      from_date: text(ctx.body, 'from_date', 20),
      to_date: text(ctx.body, 'to_date', 20),
      game_group_id: integer(ctx.body, 'game_group_id'),
    };
    return s.results.list(req.from_date, req.to_date, req.game_group_id);
  });
}

export function resultTestHookRoutes(router: Router, s: Services): void {
  // {"draw_id":N} draws that closed draw now; {"draw_id":N,"numbers":[...]} with those numbers.
  router.post('draw-result', async ({ body }) => {
    const drawId = integer(body, 'draw_id');
    const numbers = body.numbers;
    if (numbers !== undefined && !Array.isArray(numbers)) throw new Refusal(STATUS.badRequest, 'numbers must be a list');
    const done = await s.results.drawNow(drawId, numbers as number[] | undefined);
    if ('refused' in done) throw new Refusal(STATUS.badRequest, done.refused);
    return { ok: true, draw_id: done.drawId, numbers: done.numbers, settlement: done.settlement ?? null };
  });
}
