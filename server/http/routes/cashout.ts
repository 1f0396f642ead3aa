import type { Router } from '../router.ts';
import { Refusal } from '../context.ts';
import { description } from '../refusalMembers.ts';
import { integer, text } from '../validate.ts';
import type { Services } from '../../domain/services.ts';
import { STATUS } from '../../domain/refusal.ts';

export const INVALID_AMOUNT = 'Please enter a valid amount';

/** A whole amount of KV. The app sends what the player typed read as a whole number: null when it was none. */
function amount(body: Record<string, unknown>, name: string): number {
  const v = body[name];
  if (v === undefined) throw new Refusal(STATUS.badRequest, `Missing member "${name}"`);
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Refusal(STATUS.badRequest, INVALID_AMOUNT);
  return v;
}

function one(body: Record<string, unknown>, name: string, what: string): number {
  const v = integer(body, name);
  if (v !== 1) throw new Refusal(STATUS.badRequest, `Unknown ${what}`);
  return v;
}

/** Every attempt of one app call carries the same TVN: the key that tells a repeat from a new request. */
function repeatKey(tvn: string): string | undefined {
  return /^-?\d{1,16}$/.test(tvn) ? tvn : undefined;
}

// The cash-out screen shows `description` for every status but "0", so every refusal carries it.
export function cashoutRoutes(router: Router, s: Services): void {
  router.post(
    'cashoutid_gen/',
    async (ctx) => {
      const withdrawAmount = amount(ctx.body, 'withdraw_amount');
      return s.cashout.requestCode({ playerId: ctx.player.playerId, amount: withdrawAmount, repeatKey: repeatKey(ctx.headers.tvn) });
    },
    { player: true, refusalMembers: description },
  );

  router.post(
    'withdraw_money/',
    async (ctx) => {
      one(ctx.body, 'type_id', 'withdrawal type');
      const value = amount(ctx.body, 'amount');
      const payment = {
        pg_type_id: one(ctx.body, 'pg_type_id', 'payment type'),
        pg_txn_id: text(ctx.body, 'pg_txn_id', 100),
        pg_ref_id: text(ctx.body, 'pg_ref_id', 100),
        pg_data: text(ctx.body, 'pg_data', 1000),
        item_description: text(ctx.body, 'item_description', 200),
      };
      return s.cashout.requestWithdrawal({ playerId: ctx.player.playerId, amount: value, repeatKey: repeatKey(ctx.headers.tvn), payment });
    },
    { player: true, refusalMembers: description },
  );
}
