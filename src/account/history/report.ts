// The account report's request and card. No React here.
//
//   reportBody(from, to)   -> the report_accounts/ body for a From and a To text ("dd/mm/yyyy")
//   reportRequest(from, to) -> the request with it
//   reportCard(record)     -> the card's lines of one record: label and value as sent ('' when missing)

import { asText, isRecord } from '../../session/answers';
import { postCall } from '../../session/serverCall';

export const REPORT_TEXTS = {
  noAnswer: 'Report Not Available',
  heading: 'Account Details',
} as const;

/** The card's lines in order; the rule is drawn after the line marked `ruleAfter`. */
export const CARD_LINES = [
  { label: 'From Date', member: 'from_date' },
  { label: 'To Date', member: 'to_date', ruleAfter: true },
  { label: 'Opening Balance', member: 'opening_balance' },
  { label: 'Add Money', member: 'addmoney' },
  { label: 'Bet Amount', member: 'bet_amount' },
  { label: 'Win Amount', member: 'win_amount' },
  { label: 'Withdraw', member: 'withdraw' },
  { label: 'Closing Balance', member: 'closing_balance' },
] as const;

export function reportBody(from: string, to: string) {
  return { start: from, end: to, date_flag: 5 };
}

export const reportRequest = (from: string, to: string) => postCall('report_accounts/', reportBody(from, to));

export interface CardLine {
  label: string;
  value: string;
  ruleAfter: boolean;
}

/** Every label shows; a member that is missing, or an element that is no record, leaves its value blank. */
export function reportCard(record: unknown): CardLine[] {
  return CARD_LINES.map((line) => ({
    label: line.label,
    value: isRecord(record) ? asText(record[line.member]) : '',
    ruleAfter: 'ruleAfter' in line && line.ruleAfter,
  }));
}
