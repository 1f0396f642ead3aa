// The period of the three query screens (results, transactions, report): today (CURRENT) or a range of
// days chosen with the date picker (ARCHIVE). State and steps as plain functions, no React here.
//
//   initialPeriod(timestamp)            -> the block's fields as a screen is constructed
//   ChangingLanguage(state, n)          -> tab 0 CURRENT / 1 ARCHIVE; hides the result area
//   datepicker(state) / datepicker2     -> opens the From / To picker
//   setFromDate(state, event, date)     -> a From picker's report (setToDate for To)
//   clearBtn(state)                     -> ARCHIVE clear: both rows empty, both pickers on today
//   archiveRange(state)                 -> the From and To texts, or the refusal to show
//   readPeriodAnswer(answer, none)      -> what a list request's outcome shows

import type { LocalDate } from '../../platform/datePicker';
import { readListAnswer } from '../../session/answers';
import { dayMonthYear, localDateOf, twoDigits as pad2 } from '../../session/dates';

export type PickerEvent = { type: 'set' } | { type: 'dismissed' };

export interface PeriodState {
  /** The corrected now when the screen was made: the day CURRENT asks for, the latest day the pickers offer. */
  timestamp: number;
  fButton: '0' | '1';
  isShow: boolean;
  isHide: boolean;
  informationShow: boolean;
  show_from_date: string;
  show_from_month: string;
  show_from_year: string;
  date: LocalDate;
  show: boolean;
  mode: 'date';
  show_to_date: string;
  show_to_month: string;
  show_to_year: string;
  date2: LocalDate;
  show2: boolean;
  mode2: 'date';
}

export const PERIOD_TEXTS = {
  noFrom: 'Select Valid From Date',
  noTo: 'Select Valid To Date',
} as const;

export function initialPeriod(timestamp: number): PeriodState {
  const today = localDateOf(timestamp);
  return {
    timestamp,
    fButton: '0',
    isShow: true,
    isHide: false,
    informationShow: false,
    show_from_date: '',
    show_from_month: '',
    show_from_year: '',
    date: today,
    show: false,
    mode: 'date',
    show_to_date: '',
    show_to_month: '',
    show_to_year: '',
    date2: today,
    show2: false,
    mode2: 'date',
  };
}

/** The tab switch: the dates, the pickers' values and whether a picker is open stay as they are. */
export function ChangingLanguage(state: PeriodState, n: 0 | 1): PeriodState {
  return { ...state, fButton: n === 1 ? '1' : '0', isShow: n !== 1, isHide: n === 1, informationShow: false };
}

export const datepicker = (state: PeriodState): PeriodState => ({ ...state, show: true, mode: 'date' });
export const datepicker2 = (state: PeriodState): PeriodState => ({ ...state, show2: true, mode2: 'date' });

function isLocalDate(value: unknown): value is LocalDate {
  const d = value as LocalDate;
  return (
    !!d && Number.isInteger(d.year) && Number.isInteger(d.month) && Number.isInteger(d.day) &&
    d.month >= 1 && d.month <= 12 && d.day >= 1 && d.day <= 31 && d.year >= 1 && d.year <= 9999
  );
}

/** A dismissal only closes the picker; a choice fills the row. A report that cannot be read changes nothing. */
export function setFromDate(state: PeriodState, event: PickerEvent, chosen?: unknown): PeriodState {
  if (event?.type !== 'set') return { ...state, show: false };
  if (!isLocalDate(chosen)) return state;
  return {
    ...state,
    date: { year: chosen.year, month: chosen.month, day: chosen.day },
    show_from_date: pad2(chosen.day),
    show_from_month: pad2(chosen.month),
    show_from_year: String(chosen.year),
    show: false,
  };
}

export function setToDate(state: PeriodState, event: PickerEvent, chosen?: unknown): PeriodState {
  if (event?.type !== 'set') return { ...state, show2: false };
  if (!isLocalDate(chosen)) return state;
  return {
    ...state,
    date2: { year: chosen.year, month: chosen.month, day: chosen.day },
    show_to_date: pad2(chosen.day),
    show_to_month: pad2(chosen.month),
    show_to_year: String(chosen.year),
    show2: false,
  };
}

/** Whether a picker is open does not change. */
export function clearBtn(state: PeriodState): PeriodState {
  const today = localDateOf(state.timestamp);
  return {
    ...state,
    show_from_date: '',
    show_from_month: '',
    show_from_year: '',
    show_to_date: '',
    show_to_month: '',
    show_to_year: '',
    date: today,
    date2: today,
    informationShow: false,
  };
}

export type PeriodRange = { kind: 'range'; from: string; to: string } | { kind: 'refused'; message: string };

/** The chosen range as sent: no other test, so a From after the To goes as chosen. */
export function archiveRange(state: PeriodState): PeriodRange {
  if (!state.show_from_date || !state.show_from_month || !state.show_from_year) return { kind: 'refused', message: PERIOD_TEXTS.noFrom };
  if (!state.show_to_date || !state.show_to_month || !state.show_to_year) return { kind: 'refused', message: PERIOD_TEXTS.noTo };
  return {
    kind: 'range',
    from: `${state.show_from_date}/${state.show_from_month}/${state.show_from_year}`,
    to: `${state.show_to_date}/${state.show_to_month}/${state.show_to_year}`,
  };
}

export function currentRange(state: PeriodState): { from: string; to: string } {
  const today = dayMonthYear(localDateOf(state.timestamp));
  return { from: today, to: today };
}

export type PeriodOutcome = { kind: 'list'; rows: unknown[] } | { kind: 'alert'; message: string };

/** No answer shows the screen's text; anything else is a list answer (not an array: no rows, no message). */
export function readPeriodAnswer(answer: unknown, noAnswerText: string): PeriodOutcome {
  if (answer === undefined) return { kind: 'alert', message: noAnswerText };
  return { kind: 'list', rows: readListAnswer(answer) };
}
