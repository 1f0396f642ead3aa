import type { Router } from '../router.ts';
import type { RequestContext } from '../context.ts';
import { Refusal } from '../context.ts';
import { text } from '../validate.ts';
import type { Services } from '../../domain/services.ts';
import { STATUS } from '../../domain/refusal.ts';

// The top-up screen shows `description` for every status but "0", so every refusal carries it.
function withDescription(handler: (ctx: RequestContext) => Promise<unknown>) {
  return async (ctx: RequestContext) => {
    try {
      return await handler(ctx);
    } catch (e) {
      if (e instanceof Refusal) throw new Refusal(e.statusId, e.message, { ...e.extra, description: e.message });
      throw e;
    }
  };
}

export function walletRoutes(router: Router, s: Services): void {
  router.post(
    'upd_cashin_out/',
    withDescription(async (ctx) => {
      const transcode = text(ctx.body, 'transcode', 100);
      const refid = text(ctx.body, 'refid', 100);
      if (refid.trim() === '') throw new Refusal(STATUS.badRequest, 'Member "refid" must not be empty');
      const p = await s.sessions.check(ctx.headers.sno, ctx.headers.userId);
      return s.wallet.topUp({ playerId: p.playerId, ref: refid, code: transcode });
    }),
  );
}
