import type { Router } from '../router.ts';
import { Refusal } from '../context.ts';
import { text } from '../validate.ts';
import type { Services } from '../../domain/services.ts';
import { PasswordChangeService } from '../../domain/passwordChange.ts';

export function passwordRoutes(router: Router, s: Services): void {
  const passwords = new PasswordChangeService(s.db, s.clock);

  router.post('change_password/', async (ctx) => {
    try {
      return await passwords.change({
        sno: ctx.headers.sno,
        userId: ctx.headers.userId,
        oldPassword: text(ctx.body, 'old_password', 100),
        newPassword: text(ctx.body, 'new_password', 100),
      });
    } catch (e) {
      // The app shows `description` for every status but "0", the shape checks' refusals included.
      if (e instanceof Refusal && e.extra.description === undefined) {
        throw new Refusal(e.statusId, e.message, { ...e.extra, description: e.message });
      }
      throw e;
    }
  });
}
