/*
 * Registers the password change and passes the session headers with both passwords to one service,
 * without a session check here. The handler is not async, so a failed body check throws at once
 * instead of rejecting a promise.
 */
import type { Router } from '../router.ts';
import { text } from '../validate.ts';
import { description } from '../refusalMembers.ts';
import type { Services } from '../../domain/services.ts';
import { PasswordChangeService } from '../../domain/passwordChange.ts';

export function passwordRoutes(router: Router, s: Services): void {
  const passwords = new PasswordChangeService(s.db, s.clock);

  // The app shows `description` for every status but "0", the shape checks' refusals included.
  router.post(
    'change_password/',
    (ctx) =>
      passwords.change({
        sno: ctx.headers.sno,
        userId: ctx.headers.userId,
        oldPassword: text(ctx.body, 'old_password', 100),
        newPassword: text(ctx.body, 'new_password', 100),
      }),
    { refusalMembers: description },
  );
}
