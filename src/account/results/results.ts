// The draw results list: its request, the game chips and what each shows, the three columns of a row and
// their shading. No React here.
//
//   resultBody(from, to)                 -> the result_details/ body (game_group_id always 0)
//   resultRequest(from, to)              -> the request with it
//   RESULT_CHIPS                         -> the five chips: text, number, the session's group id member
//   filterRecords(list, n, groups)       -> the records chip n shows, or notFound when a game chip has none
//   sameGroup(value, id)                 -> a record's game_group_id against a group id, by value
//   resultCells(record)                  -> game_name, draw_date, result, as sent
//   rowShade(index)                      -> light grey for the 1st, 3rd, ... row of the shown list, white else

import { asText, isRecord } from '../../session/answers';
import { postCall } from '../../session/serverCall';
import { AppColors } from '../../theme';

export const RESULT_TEXTS = {
  noAnswer: 'Please Try Again',
  notFound: 'Result Not Found',
} as const;

export function resultBody(from: string, to: string) {
  return { from_date: from, to_date: to, game_group_id: 0 };
}

export const resultRequest = (from: string, to: string) => postCall('result_details/', resultBody(from, to));

export interface GameGroupIds {
  LOTTOGROUPID: number;
  BONUSGROUPID: number;
  HIT3GROUPID: number;
  BINGOGROUPID: number;
}

export const RESULT_CHIPS: ReadonlyArray<{ text: string; n: number; group?: keyof GameGroupIds }> = [
  { text: 'All', n: 0 },
  { text: 'Lotto', n: 1, group: 'LOTTOGROUPID' },
  { text: 'Bonus', n: 2, group: 'BONUSGROUPID' },
  { text: 'Hit3', n: 3, group: 'HIT3GROUPID' },
  { text: 'BINGO', n: 4, group: 'BINGOGROUPID' },
];

/** By value: the number 41 and the text "41" both name Lotto; nothing else does. */
export function sameGroup(value: unknown, id: number): boolean {
  if (typeof value === 'number') return value === id;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === id;
  return false;
}

export type Filtered = { kind: 'all' } | { kind: 'some'; rows: unknown[] } | { kind: 'notFound' };

export function filterRecords(list: readonly unknown[], n: number, groups: GameGroupIds): Filtered {
  const chip = RESULT_CHIPS.find((c) => c.n === n);
  if (!chip?.group) return { kind: 'all' };
  const id = groups[chip.group];
  const rows = list.filter((r) => isRecord(r) && sameGroup(r.game_group_id, id));
  return rows.length > 0 ? { kind: 'some', rows } : { kind: 'notFound' };
}

export function resultCells(record: unknown): [string, string, string] {
  const r = isRecord(record) ? record : {};
  return [asText(r.game_name), asText(r.draw_date), asText(r.result)];
}

export const ROW_SHADES = { odd: AppColors.resultsOddRow, even: AppColors.White } as const;

/** index counts from 0: the first row shown is light grey. */
export function rowShade(index: number): string {
  return index % 2 === 0 ? ROW_SHADES.odd : ROW_SHADES.even;
}
