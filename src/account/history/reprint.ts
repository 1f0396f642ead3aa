// The transaction list of the reprint screen and the reading of a reprint's answer. No React here.
//
//   historyBody(from, to, flag)   -> the transaction_history/ body (type 1 history, 2 account summary)
//   ticketInfoBody(id)            -> the ticket_info/ body for one listed transaction
//   historyRequest(from, to, flag), ticketInfoRequest(id) -> the requests with them
//   readTicketInfo(answer)        -> open the ticket view with { data, groupid }, or the text to alert
//   groupIdOf(printInfo)          -> the game group id at the start of the text's last "~" field (0: none)
//   transactionCells(record)      -> the four columns of one listed record, as sent

import { AppConfig } from '../../components/AppConfig';
import { asText, isRecord, readGuardedCodedText, treatStatusAnswer } from '../../session/answers';
import { postCall } from '../../session/serverCall';


export const REPRINT_TEXTS = {
  noAnswer: 'Please Try Again',
  confirmTitle: AppConfig.appName,
  confirmMessage: 'Are you sure you want to Display the Details?',
  cancel: 'Cancel',
  yes: 'YES',
  defaultTitle: 'View Transaction',
} as const;

/** Only the transaction history lets a row be reprinted. */
export const HISTORY_FLAG = 1;

export const COLUMNS = [
  // Shares of the row's width: a 16-digit id and "30/12/2026" each keep to one line on a 320 px phone.
  { title: 'Transation Id', member: 'transaction_id', flex: 1.5 },
  { title: 'Amount', member: 'amount', flex: 0.8 },
  { title: 'Date', member: 'transaction_date_time', flex: 1 },
  { title: 'Status', member: 'transaction_status', flex: 0.75 },
] as const;

export function historyBody(from: string, to: string, flag: number) {
  return { from_date: from, to_date: to, type_id: flag };
}

/** The id goes back exactly as the list gave it. */
export function ticketInfoBody(transactionId: unknown) {
  return { transaction_id: transactionId, type_id: 1 };
}

export const historyRequest = (from: string, to: string, flag: number) => postCall('transaction_history/', historyBody(from, to, flag));

export const ticketInfoRequest = (transactionId: unknown) => postCall('ticket_info/', ticketInfoBody(transactionId));

export function groupIdOf(printInfo: string): number {
  const fields = printInfo.split('~');
  const digits = /^\d+/.exec(fields[fields.length - 1]);
  return digits ? Number(digits[0]) : 0;
}

export type ReprintOutcome =
  | { kind: 'open'; data: string; groupid: number }
  | { kind: 'alert'; message: string };

export function readTicketInfo(answer: unknown): ReprintOutcome {
  const treated = treatStatusAnswer(answer, (a) => {
    const coded = readGuardedCodedText(a.print_info);
    return coded.kind === 'ok'
      ? { kind: 'open' as const, data: coded.data, groupid: groupIdOf(a.print_info as string) }
      : { kind: 'alert' as const, message: coded.message };
  });
  switch (treated.kind) {
    case 'none':
      return { kind: 'alert', message: REPRINT_TEXTS.noAnswer };
    case 'data':
      return treated.value;
    case 'status':
    case 'fault':
      return { kind: 'alert', message: treated.message };
    default:
      // No status code besides "0" is tested here.
      return { kind: 'alert', message: asText(treated.answer.message) };
  }
}

/** A record shows its members as sent; anything that is not a record shows empty cells. */
export function transactionCells(record: unknown): string[] {
  return COLUMNS.map((c) => (isRecord(record) ? asText(record[c.member]) : ''));
}

/** The id a row sends back; none for an element that is not a record. */
export function transactionIdOf(record: unknown): unknown {
  return isRecord(record) ? record.transaction_id : undefined;
}
