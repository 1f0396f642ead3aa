import { describe, expect, test } from 'vitest';
import { changePasswordBody, firstPasswordFault, treatChangePasswordAnswer, type PasswordForm } from './passwordChange';

const good: PasswordForm = { password: 'old123', newPassword: 'new456', confirmPassword: 'new456' };

describe('password change checks', () => {
  test('a complete form passes', () => {
    expect(firstPasswordFault(good)).toBeNull();
  });

  // Row i breaks the form at its own place and at every place of the rows below it (its own change
  // applied last), so a row only passes when its check runs before every later one.
  const faults: [Partial<PasswordForm>, string][] = [
    [{ password: '' }, 'Enter Password.'],
    [{ newPassword: '' }, 'Enter Your New Password.'],
    [{ newPassword: 'new45' }, 'New Password Should be at least 6 characters long'],
    [{ confirmPassword: '' }, 'Enter Your Confirm Password.'],
    [{ confirmPassword: 'new457' }, "New Password and Confirm Password didn't match."],
    [{ password: 'new456', newPassword: 'new456', confirmPassword: 'new456' }, "Old Password and New Password cann't be same."],
  ];
  test.each(faults.map(([, message], i) => [message, i] as const))('%s', (message, i) => {
    const form = Object.assign({}, good, ...faults.slice(i).reverse().map(([change]) => change));
    expect(firstPasswordFault(form)).toBe(message);
  });

  test.each([
    ['a current password of one character (the server judges it)', { password: 'x' }],
    ['a new password of exactly 6 characters', { newPassword: 'abc123', confirmPassword: 'abc123' }],
    ['a new password that differs from the current one in case only', { password: 'NEW456' }],
    ['a current password that differs by a trailing blank (nothing is trimmed)', { password: 'new456 ' }],
  ])('passes: %s', (_, change) => {
    expect(firstPasswordFault({ ...good, ...change })).toBeNull();
  });

  test('a 5-character new password with an empty confirmation reports the length first', () => {
    expect(firstPasswordFault({ ...good, newPassword: 'abc12', confirmPassword: '' })).toBe(
      'New Password Should be at least 6 characters long',
    );
  });
});

test('the body carries the current and the new password, in that order', () => {
  expect(JSON.stringify(changePasswordBody(good))).toBe('{"old_password":"old123","new_password":"new456"}');
});

describe('the answer', () => {
  test.each([
    ['nothing', undefined, { kind: 'none', alert: 'Please Try Again' }],
    ['status "0" with description', { status_id: '0', message: 'm', description: 'Changed' }, { kind: 'changed', notice: 'Changed' }],
    ['status "0" without description still counts', { status_id: '0', message: 'm' }, { kind: 'changed', notice: null }],
    ['a refusal shows description, not message', { status_id: '1', message: 'm', description: 'Wrong password' },
      { kind: 'refused', alert: 'Wrong password' }],
    ['status as the number 0 is a refusal', { status_id: 0, description: 'Odd' }, { kind: 'refused', alert: 'Odd' }],
    ['an answer that is no record', 'text', { kind: 'fault', alert: 'answer is not a record: text' }],
  ])('%s', (_, answer, outcome) => {
    expect(treatChangePasswordAnswer(answer)).toEqual(outcome);
  });
});
