// The registration form's checks, its date-of-birth rules and the body it sends. No React here.

import type { LocalDate } from '../platform/datePicker';
import { localDateOf } from '../session/dates';
import { postCall } from '../session/serverCall';

export interface RegistrationForm {
  mobileNumber: string;
  password: string;
  confirmPassword: string;
  firstName: string;
  lastName: string;
  email: string;
  dateOfBirth: string;
  checked: boolean;
}

/** Lengths count characters, not UTF-16 units. */
function length(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** The checks in the order they run; the first that fails is the one the player sees. */
export const REGISTRATION_CHECKS: readonly { fails: (form: RegistrationForm) => boolean; message: string }[] = [
  { fails: (f) => f.mobileNumber === '', message: 'Please Enter Mobile Number' },
  { fails: (f) => length(f.mobileNumber) < 7, message: 'Please Enter Valid Mobile Number' },
  { fails: (f) => f.password === '', message: 'Please Enter Password' },
  { fails: (f) => length(f.password) < 6, message: 'Password Should be at least 6 characters long' },
  { fails: (f) => f.confirmPassword === '', message: 'Please Enter Confirm Password' },
  { fails: (f) => f.password !== f.confirmPassword, message: 'Password and Confirm Password Mismatched' },
  { fails: (f) => f.firstName === '', message: 'Please Enter First Name' },
  { fails: (f) => length(f.firstName) < 3, message: 'Name length must be atleast 3 characters' },
  { fails: (f) => f.lastName === '', message: 'Please Enter Id/Passport' },
  { fails: (f) => f.email === '', message: 'Please Enter E-mail' },
  { fails: (f) => !isAcceptedEmail(f.email), message: 'Please Enter Correct E-mail' },
  { fails: (f) => f.dateOfBirth === '', message: 'Please Enter Date Of Birth' },
  { fails: (f) => !f.checked, message: 'Please Indicate That You Accept The Terms and Conditions' },
];

/** The message of the first failing check, or null when the form may be sent. */
export function firstFormFault(form: RegistrationForm): string | null {
  for (const check of REGISTRATION_CHECKS) if (check.fails(form)) return check.message;
  return null;
}

function isWordChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

interface Runs {
  /** Length of the last run of word characters. */
  lastRun: number;
  count: number;
  /** The separator before the last run, when there are two runs or more. */
  lastSeparator: string;
}

/** Runs of word characters joined by single "." or "-"; null for any other shape. One pass. */
function runsOf(part: string): Runs | null {
  let count = 0;
  let current = 0;
  let lastSeparator = '';
  for (let i = 0; i < part.length; i += 1) {
    const code = part.charCodeAt(i);
    if (isWordChar(code)) {
      if (current === 0) count += 1;
      current += 1;
    } else if (code === 46 || code === 45) {
      if (current === 0) return null; // at the start, or right after another separator
      lastSeparator = part[i];
      current = 0;
    } else {
      return null;
    }
  }
  if (current === 0) return null; // empty, or ends with a separator
  return { lastRun: current, count, lastSeparator };
}

/**
 * name@domain, each part runs of [A-Za-z0-9_] joined by single "." or "-"; the domain has two runs or
 * more, a "." before the last, and the last at least two characters long. Linear in the text's length.
 */
export function isAcceptedEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  const name = runsOf(text.slice(0, at));
  if (!name) return false;
  const domain = runsOf(text.slice(at + 1));
  return domain !== null && domain.count >= 2 && domain.lastSeparator === '.' && domain.lastRun >= 2;
}

/** Today 18 years back; a day the month lacks then rolls into the next month (29 Feb gives 1 Mar). */
export function eighteenYearsBefore(today: LocalDate): LocalDate {
  const shifted = new Date(2000, 0, 1);
  shifted.setFullYear(today.year - 18, today.month - 1, today.day);
  return localDateOf(shifted);
}

/** Compared part by part: years, then months, then days of the month. */
export function isUnderAge(today: LocalDate, chosen: LocalDate): boolean {
  const years = today.year - chosen.year;
  const months = today.month - chosen.month;
  const days = today.day - chosen.day;
  return years < 18 || (years === 18 && months < 0) || (years === 18 && months === 0 && days < 0);
}

/** The body of `player_creation/`, members in the server's order. The mobile number travels as User_Id. */
export function playerCreationBody(form: RegistrationForm) {
  return {
    first_name: form.firstName,
    last_name: form.lastName,
    email: form.email,
    dob: form.dateOfBirth,
    password: form.password,
    max_deposite_limit: 100,
    max_bet_limit: 100,
    kyc_id: 1,
    kyc_id_number: '12345',
    postal_code: '12345',
  };
}

export const playerCreationRequest = (form: RegistrationForm) => postCall('player_creation/', playerCreationBody(form));
