// The password change form: its checks in the order they run, its request and how its answer is
// treated. No React here.
import { asText, isRecord, treatStatusAnswer } from '../../session/answers';
import { postCall } from '../../session/serverCall';

export interface PasswordForm {
  password: string;
  newPassword: string;
  confirmPassword: string;
}

export const CHANGE_PASSWORD_NO_ANSWER = 'Please Try Again';
export const MIN_NEW_PASSWORD = 6;

/** Lengths count characters, not UTF-16 units. */
function length(text: string): number {
  return Array.from(text).length;
}

/** The first that fails is the one the player sees; comparisons are exact and nothing is trimmed. */
export const PASSWORD_CHECKS: readonly { fails: (form: PasswordForm) => boolean; message: string }[] = [
  { fails: (f) => f.password === '', message: 'Enter Password.' },
  { fails: (f) => f.newPassword === '', message: 'Enter Your New Password.' },
  { fails: (f) => length(f.newPassword) < MIN_NEW_PASSWORD, message: 'New Password Should be at least 6 characters long' },
  { fails: (f) => f.confirmPassword === '', message: 'Enter Your Confirm Password.' },
  { fails: (f) => f.newPassword !== f.confirmPassword, message: "New Password and Confirm Password didn't match." },
  { fails: (f) => f.password === f.confirmPassword, message: "Old Password and New Password cann't be same." },
];

/** The message of the first failing check, or null when the form may be sent. */
export function firstPasswordFault(form: PasswordForm): string | null {
  for (const check of PASSWORD_CHECKS) if (check.fails(form)) return check.message;
  return null;
}

/** Members in the server's order. */
export function changePasswordBody(form: PasswordForm) {
  return { old_password: form.password, new_password: form.newPassword };
}

export const changePasswordRequest = (form: PasswordForm) => postCall('change_password/', changePasswordBody(form));

export type PasswordChangeOutcome =
  | { kind: 'none'; alert: string }
  /** Status "0": the server's `description`, when it sent one as text, for the login screen. */
  | { kind: 'changed'; notice: string | null }
  /** Another status: its `description`. */
  | { kind: 'refused'; alert: string }
  /** An answer that cannot be read: the fault's own text. */
  | { kind: 'fault'; alert: string };

export function treatChangePasswordAnswer(answer: unknown): PasswordChangeOutcome {
  const treated = treatStatusAnswer(
    answer,
    (a) => (typeof a.description === 'string' && a.description !== '' ? a.description : null),
    { textMember: 'description' },
  );
  switch (treated.kind) {
    case 'none':
      return { kind: 'none', alert: CHANGE_PASSWORD_NO_ANSWER };
    case 'data':
      return { kind: 'changed', notice: treated.value };
    case 'status':
      return { kind: 'refused', alert: treated.message };
    case 'code':
      // No status besides "0" is tested here.
      return { kind: 'refused', alert: isRecord(treated.answer) ? asText(treated.answer.description) : '' };
    case 'fault':
      return { kind: 'fault', alert: treated.message };
  }
}
