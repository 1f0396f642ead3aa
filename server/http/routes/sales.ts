/*
 * Registers the two ticket sale paths, one for general games and one for Bingo. Each handler reads
 * the body members into req, then passes them to s.sales under the domain's own names, with the
 * player id taken from the checked session. Whatever a read refuses therefore stops the request
 * before a sale is started.
 */
import type { Router } from '../router.ts';
import { Refusal } from '../context.ts';
import { resultInfo } from '../refusalMembers.ts';
import { integer, number, reference, text } from '../validate.ts';
import type { Services } from '../../domain/services.ts';
import { STATUS } from '../../domain/refusal.ts';
import { saleAnswerJson } from '../../domain/sales.ts';
import { JsonText } from '../respond.ts';

// Both sale answers always carry result_info: the Bingo screen reads nothing else.
export function saleRoutes(router: Router, s: Services): void {
  router.post(
    'sell_ticket/',
    async (ctx) => {
      const b = ctx.body;
      const req = {
        game_id: integer(b, 'game_id'),
        game_group_id: integer(b, 'game_group_id'),
        info_string: text(b, 'info_string', 8000),
        total_draws: integer(b, 'total_draws'),
        trans_id: reference(b, 'trans_id'),
        total_bet_count: integer(b, 'total_bet_count'),
        total_stake_amount: number(b, 'total_stake_amount'),
        type_id: integer(b, 'type_id'),
      };
      // Both members must name the same group: type_id 2 with game_group_id 3 is refused here,
      // before sellTicket is called. Only game_group_id is passed on.
      if (req.type_id !== req.game_group_id) throw new Refusal(STATUS.badRequest, 'type_id must equal game_group_id');
      const answer = await s.sales.sellTicket({
        playerId: ctx.player.playerId,
        ref: req.trans_id,
        drawId: req.game_id,
        groupId: req.game_group_id,
        infoString: req.info_string,
        totalDraws: req.total_draws,
        betCount: req.total_bet_count,
        stakeAmount: req.total_stake_amount,
      });
      // saleAnswerJson already yields the answer as JSON, so it is wrapped in JsonText instead of
      // being returned as a plain string.
      return new JsonText(saleAnswerJson(answer));
    },
    // up to the most lines a purchase takes
    { player: true, maxBodyBytes: 16 * 1024, refusalMembers: resultInfo },
  );

  router.post(
    'sellticket_bingo/',
    async (ctx) => {
      const b = ctx.body;
      const req = {
        transaction_id: reference(b, 'transaction_id'),
        game_id: integer(b, 'game_id'),
        bet_qty: integer(b, 'bet_qty'),
        retry_status: integer(b, 'retry_status'),
      };
      // The names change here: bet_qty is passed as the number of cards and retry_status as the
      // number of draws.
      const answer = await s.sales.sellBingo({
        playerId: ctx.player.playerId,
        ref: req.transaction_id,
        drawId: req.game_id,
        cards: req.bet_qty,
        draws: req.retry_status,
      });
      return new JsonText(saleAnswerJson(answer));
    },
    { player: true, refusalMembers: resultInfo },
  );
}
