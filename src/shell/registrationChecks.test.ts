import { describe, expect, test } from 'vitest';
import {
  eighteenYearsBefore,
  firstFormFault,
  isAcceptedEmail,
  isUnderAge,
  playerCreationBody,
  type RegistrationForm,
} from './registrationChecks';
import { dayMonthYear } from '../session/dates';

/**
 * Has to pass every check itself, or the cases built on it would report a fault they did not
 * cause. The tests spread or assign it into new objects and leave it unchanged.
 */
const good: RegistrationForm = {
  mobileNumber: '7000123',
  password: 'secret1',
  confirmPassword: 'secret1',
  firstName: 'Ana',
  lastName: 'Berg',
  email: 'ana.berg@mail.example',
  dateOfBirth: '15/01/1990',
  checked: true,
};

describe('registration form checks', () => {
  test('a complete form passes', () => {
    expect(firstFormFault(good)).toBeNull();
  });

  // Row i breaks the form at its own place and at every place of the rows below it (its own change
  // applied last), so a row only passes when its check runs before every later one.
  const faults: [Partial<RegistrationForm>, string][] = [
    [{ mobileNumber: '' }, 'Please Enter Mobile Number'],
    [{ mobileNumber: '700012' }, 'Please Enter Valid Mobile Number'],
    [{ password: '' }, 'Please Enter Password'],
    [{ password: 'abc12' }, 'Password Should be at least 6 characters long'],
    [{ confirmPassword: '' }, 'Please Enter Confirm Password'],
    [{ confirmPassword: 'Secret1' }, 'Password and Confirm Password Mismatched'],
    [{ firstName: '' }, 'Please Enter First Name'],
    [{ firstName: 'Al' }, 'Name length must be atleast 3 characters'],
    [{ lastName: '' }, 'Please Enter Id/Passport'],
    [{ email: '' }, 'Please Enter E-mail'],
    [{ email: 'ana@mail' }, 'Please Enter Correct E-mail'],
    [{ dateOfBirth: '' }, 'Please Enter Date Of Birth'],
    [{ checked: false }, 'Please Indicate That You Accept The Terms and Conditions'],
  ];
  test.each(faults.map(([, message], i) => [message, i] as const))('%s', (message, i) => {
    // Object.assign lets later sources win, so the reversed order puts row i's change on last. For
    // i = 2 the changes run from row 12 back to row 2: the empty password replaces row 3's
    // 'abc12', and the mobile number stays the good one.
    const form = Object.assign({}, good, ...faults.slice(i).reverse().map(([change]) => change));
    expect(firstFormFault(form)).toBe(message);
  });

  // These sit at the edge of the rules: lengths are checked, not content, and the last name only
  // has to be non-empty. The three emoji are three code points but six UTF-16 units, enough by
  // either count.
  test.each([
    ['seven non-digits in the mobile field', { mobileNumber: 'abcdefg' }],
    ['a password of exactly 6 characters', { password: 'abc123', confirmPassword: 'abc123' }],
    ['a first name of three spaces', { firstName: '   ' }],
    ['three characters outside the BMP as a first name', { firstName: '😀😀😀' }],
    ['a last name of one character', { lastName: 'B' }],
  ])('passes: %s', (_, change) => {
    expect(firstFormFault({ ...good, ...change })).toBeNull();
  });

  test('nothing is trimmed: a leading blank in the e-mail is refused, "ab " is a valid first name', () => {
    expect(firstFormFault({ ...good, email: ' ana@mail.example' })).toBe('Please Enter Correct E-mail');
    expect(firstFormFault({ ...good, firstName: 'ab ' })).toBeNull();
  });

  test('a short password with a mismatching confirmation reports the length first', () => {
    // 'abc' breaks both rules, being too short and unlike 'xyz', so the message shows which check
    // runs first.
    expect(firstFormFault({ ...good, password: 'abc', confirmPassword: 'xyz' })).toBe(
      'Password Should be at least 6 characters long',
    );
  });
});

describe('e-mail form', () => {
  test.each([
    ['a@b.cd', true],
    ['a@b.c', false],
    ['a@b-cd', false],
    ['a.@b.cd', false],
    ['.a@b.cd', false],
    ['a..b@c.de', false],
    ['a_b@c_d.ef', true],
    ['first.last-name@sub.domain.org', true],
    ['a-b.c@d-e.fg', true],
    ['a@b.c-de', false],
    ['a@b.cd.', false],
    ['a@.b.cd', false],
    ['a@cd', false],
    ['@b.cd', false],
    ['a@', false],
    ['a@b@c.de', false],
    ['a b@c.de', false],
    ['a@b.cd ', false],
    ['é@b.cd', false],
    ['a@bü.de', false],
    ['a+b@c.de', false],
    ['', false],
  ])('%j accepted: %s', (text, accepted) => {
    expect(isAcceptedEmail(text)).toBe(accepted);
  });

  test('finishes on long hostile texts', () => {
    // Texts that make a backtracking pattern for this grammar run for ages.
    const hostile = [
      'a'.repeat(200_000) + '!',
      'a.'.repeat(100_000) + '@',
      `${'a-'.repeat(50_000)}a@${'b.'.repeat(50_000)}b`,
      `a@${'b'.repeat(100_000)}.c`,
      '@'.repeat(100_000),
    ];
    // Several of these look valid until the very end: the third and fourth fail only because the
    // last label is a single letter.
    expect(hostile.map(isAcceptedEmail)).toEqual([false, false, false, false, false]);
  });
});

describe('date of birth', () => {
  test.each([
    [{ year: 2024, month: 6, day: 15 }, { year: 2006, month: 6, day: 15 }],
    [{ year: 2024, month: 2, day: 29 }, { year: 2006, month: 3, day: 1 }],
    [{ year: 2025, month: 12, day: 31 }, { year: 2007, month: 12, day: 31 }],
  ])('eighteen years before %j is %j', (today, expected) => {
    // 2006 has no 29 February, so the day rolls over to 1 March instead of falling back to the
    // 28th.
    expect(eighteenYearsBefore(today)).toEqual(expected);
  });

  const today = { year: 2024, month: 6, day: 15 };
  // The eighteenth birthday itself is already old enough; one day later is not. 31/05/2006 has a
  // higher day but an earlier month, and 31/12/1950 a higher month and day but an earlier year, so
  // year, month and day must be compared in that order.
  test.each([
    [{ year: 2006, month: 6, day: 15 }, false],
    [{ year: 2006, month: 6, day: 16 }, true],
    [{ year: 2006, month: 7, day: 1 }, true],
    [{ year: 2006, month: 5, day: 31 }, false],
    [{ year: 2007, month: 1, day: 1 }, true],
    [{ year: 1950, month: 12, day: 31 }, false],
  ])('on 15/06/2024, born %j is under age: %s', (born, under) => {
    expect(isUnderAge(today, born)).toBe(under);
  });

  test('on 29 February the latest date (1 March) is under age and 28 February is not', () => {
    const leapDay = { year: 2024, month: 2, day: 29 };
    // Someone born on 1 March 2006 turns eighteen on 1 March 2024, the day after this leap day, so
    // the date eighteenYearsBefore returns is still under age here.
    expect(isUnderAge(leapDay, eighteenYearsBefore(leapDay))).toBe(true);
    expect(isUnderAge(leapDay, { year: 2006, month: 2, day: 28 })).toBe(false);
  });

  test('the shown date has a two-digit day and month and the full year', () => {
    expect(dayMonthYear({ year: 1990, month: 1, day: 5 })).toBe('05/01/1990');
    expect(dayMonthYear({ year: 2001, month: 12, day: 31 })).toBe('31/12/2001');
  });
});

test('the request body carries the members in order with their fixed values, and no mobile number', () => {
  const body = playerCreationBody(good);
  // Comparing the serialized text fixes the member order too, which toEqual would ignore. It also
  // shows that confirmPassword and checked stay out of the body.
  expect(JSON.stringify(body)).toBe(
    '{"first_name":"Ana","last_name":"Berg","email":"ana.berg@mail.example","dob":"15/01/1990",' +
      '"password":"secret1","max_deposite_limit":100,"max_bet_limit":100,"kyc_id":1,' +
      '"kyc_id_number":"12345","postal_code":"12345"}',
  );
});
