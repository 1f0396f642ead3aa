import type { Router } from '../router.ts';
import { description } from '../refusalMembers.ts';
import { reference, text } from '../validate.ts';
import type { Services } from '../../domain/services.ts';

// The top-up screen shows `description` for every status but "0", so every refusal carries it.
export function walletRoutes(router: Router, s: Services): void {
  router.post(
    'upd_cashin_out/',
    async (ctx) => {
      const transcode = text(ctx.body, 'transcode', 100);
      const refid = reference(ctx.body, 'refid');
      return s.wallet.topUp({ playerId: ctx.player.playerId, ref: refid, code: transcode });
    },
    { player: true, refusalMembers: description },
  );
}
