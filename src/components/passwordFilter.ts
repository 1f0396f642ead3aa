import { toast } from '../platform/toast';

export const PASSWORD_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz!@#$%^&*()';
const allowed = new Set(PASSWORD_ALPHABET);

/** Keeps the characters of the password alphabet; each dropped one shows the long toast. */
export function handlePasswordChange(text: string): string {
  let kept = '';
  for (const ch of Array.from(text ?? '')) {
    if (allowed.has(ch)) kept += ch;
    else toast.long('Invalid Special Character');
  }
  return kept;
}
