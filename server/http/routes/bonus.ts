import type { Router } from '../router.ts';
import { bonusNumberList } from '../../domain/games.ts';

export function bonusRoutes(router: Router): void {
  // The numbers the Bonus screen offers; the sale's line check accepts exactly these.
  router.get('get_bonus_qty/', () => bonusNumberList(), { player: true });
}
