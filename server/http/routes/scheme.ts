import type { Router } from '../router.ts';
import { integer } from '../validate.ts';
import type { RefusalMembers } from '../refusalMembers.ts';
import type { Services } from '../../domain/services.ts';
import { STATUS } from '../../domain/refusal.ts';
import { schemeIsCoded } from '../../domain/schemes.ts';

export function schemeRoutes(router: Router, s: Services): void {
  // The app reads result_info alone, so a refusal carries one too: "1~<message>" where the game's scheme
  // is a coded text, and "" (which the app answers with "Please try again") where it is bare.
  const refusalInfo: RefusalMembers = (message, body) => ({
    result_info: typeof body.game_group_id === 'number' && schemeIsCoded(body.game_group_id) ? `1~${message}` : '',
  });
  router.post(
    'get_scheme/',
    async (ctx) => {
      const text = await s.schemes.forDraw(integer(ctx.body, 'game_group_id'), integer(ctx.body, 'game_id'));
      return { status_id: STATUS.ok, message: 'Success', result_info: text };
    },
    { player: true, refusalMembers: refusalInfo },
  );
}
