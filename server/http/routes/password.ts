import type { Router } from '../router.ts';
import { text } from '../validate.ts';
import { description } from '../refusalMembers.ts';
import type { Services } from '../../domain/services.ts';

export function passwordRoutes(router: Router, s: Services): void {
  // The app shows `description` for every status but "0", the shape checks' refusals included.
  router.post(
    'change_password/',
    (ctx) =>
      s.passwords.change({
        sno: ctx.headers.sno,
        userId: ctx.headers.userId,
        oldPassword: text(ctx.body, 'old_password', 100),
        newPassword: text(ctx.body, 'new_password', 100),
      }),
    { refusalMembers: description },
  );
}
