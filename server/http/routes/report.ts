/*
 * Registers the player path for the accounts report, passing the session's player id, the two
 * range texts and date_flag to s.report.accounts, whose answer is returned unchanged.
 */
import type { Router } from '../router.ts';
import { integer, text } from '../validate.ts';
import type { Services } from '../../domain/services.ts';

export function reportRoutes(router: Router, s: Services): void {
  router.post(
    'report_accounts/',
    async (ctx) => {
      const req = {
        start: text(ctx.body, 'start', 20),
        end: text(ctx.body, 'end', 20),
        date_flag: integer(ctx.body, 'date_flag'),
      };
      return s.report.accounts(ctx.player.playerId, req.start, req.end, req.date_flag);
    },
    { player: true },
  );
}
