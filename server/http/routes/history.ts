/*
 * Registers two player paths: the transaction list for a range of dates, and the details of one
 * ticket. Both look up by the player id from the checked session, never by one in the body.
 */
import type { Router } from '../router.ts';
import { Refusal } from '../context.ts';
import { integer, text } from '../validate.ts';
import { STATUS } from '../../domain/refusal.ts';
import type { Services } from '../../domain/services.ts';

/** The transaction id as the list gave it: a text, or digits sent as a whole number. */
function transactionId(body: Record<string, unknown>): string {
  const v = body.transaction_id;
  // The number 42 becomes "42". A negative, fractional or unsafe number falls through to text(),
  // as a string does; past 2^53 - 1, JSON parsing may already have changed the digits.
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v);
  return text(body, 'transaction_id', 100);
}

export function historyRoutes(router: Router, s: Services): void {
  router.post(
    'transaction_history/',
    async (ctx) => {
      const req = {
        from_date: text(ctx.body, 'from_date', 20),
        to_date: text(ctx.body, 'to_date', 20),
        type_id: integer(ctx.body, 'type_id'),
      };
      return s.history.transactions(ctx.player.playerId, req.from_date, req.to_date, req.type_id);
    },
    { player: true },
  );

  router.post(
    'ticket_info/',
    async (ctx) => {
      const req = { transaction_id: transactionId(ctx.body), type_id: integer(ctx.body, 'type_id') };
      if (req.type_id !== 1) throw new Refusal(STATUS.badRequest, 'type_id must be 1');
      return s.history.ticketInfo(ctx.player.playerId, req.transaction_id);
    },
    { player: true },
  );
}
