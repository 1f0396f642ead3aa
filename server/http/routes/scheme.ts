import type { Router } from '../router.ts';
import { Refusal } from '../context.ts';
import { integer } from '../validate.ts';
import type { RefusalMembers } from '../refusalMembers.ts';
import type { Services } from '../../domain/services.ts';
import { STATUS } from '../../domain/refusal.ts';
import { schemeIsCoded, schemeText } from '../../domain/schemes.ts';
import { findDraw } from '../../store/draws.ts';

const NOT_AVAILABLE = 'Game Not Available';

export function schemeRoutes(router: Router, s: Services): void {
  // The app reads result_info alone, so a refusal carries one too: "1~<message>" where the game's scheme
  // is a coded text, and "" (which the app answers with "Please try again") where it is bare.
  const refusalInfo: RefusalMembers = (message, body) => ({
    result_info: typeof body.game_group_id === 'number' && schemeIsCoded(body.game_group_id) ? `1~${message}` : '',
  });
  router.post(
    'get_scheme/',
    async (ctx) => {
      const groupId = integer(ctx.body, 'game_group_id');
      const gameId = integer(ctx.body, 'game_id');
      await s.sessions.check(ctx.headers.sno, ctx.headers.userId);
      const text = schemeText(groupId);
      const draw = text === undefined ? undefined : await findDraw(s.db, gameId);
      if (text === undefined || !draw || draw.group_id !== groupId) throw new Refusal(STATUS.refused, NOT_AVAILABLE);
      return { status_id: STATUS.ok, message: 'Success', result_info: text };
    },
    { refusalMembers: refusalInfo },
  );
}
