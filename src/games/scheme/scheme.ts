// The prize scheme answers of get_scheme/ and their rows. No React here.
//   schemeRequest(groupId, gameId)   -> the request of a draw's scheme
//   schemeKind(groupId)              -> 'lotto' | 'bonus' | 'hit3' | 'bingo' | null (compared as numbers)
//   schemeTable(kind)                -> 'prize' (Lotto, Bonus) | 'option' (Hit3, Bingo)
//   prizeRows(text)                  -> PrizeRow[]  records at "$", fields at "~", field 0 dropped
//   optionRows(payload)              -> OptionRow[] records at "~", fields at "@"
//   readSchemeAnswer(kind, answer)   -> SchemeOutcome: what the screen shows for the call's outcome
import { MiddleWare } from '../../session/MiddleWare';
import { SHORT_CODED_TEXT, asText, isRecord, readGuardedCodedText } from '../../session/answers';
import { postCall } from '../../session/serverCall';

export const schemeRequest = (groupId: number, gameId: number) => postCall('get_scheme/', { game_group_id: groupId, game_id: gameId });
export const NO_ANSWER = 'Please Try Again';

export type SchemeKind = 'lotto' | 'bonus' | 'hit3' | 'bingo';

export interface PrizeRow {
  matching: string;
  pwtAmount: string;
  modeOfClc: string;
  rollOverAmount: string;
}

export interface OptionRow {
  selOption: string;
  pwcAmount: string;
}

/** The request of a group id, in the session's order: Lotto, Hit3, Bonus, Bingo; another id has none. */
export function schemeKind(groupId: unknown): SchemeKind | null {
  const id = Number(groupId);
  if (!id) return null;
  const session = MiddleWare.getInstance();
  if (id === session.LOTTOGROUPID) return 'lotto';
  if (id === session.HIT3GROUPID) return 'hit3';
  if (id === session.BONUSGROUPID) return 'bonus';
  if (id === session.BINGOGROUPID) return 'bingo';
  return null;
}

export function schemeTable(kind: SchemeKind): 'prize' | 'option' {
  return kind === 'lotto' || kind === 'bonus' ? 'prize' : 'option';
}

/** Lotto and Bonus: an empty record (as after a closing "$") gives no row; a missing field is "". */
export function prizeRows(text: string): PrizeRow[] {
  return text
    .split('$')
    .filter((record) => record !== '')
    .map((record) => {
      const f = record.split('~');
      return { matching: f[1] ?? '', pwtAmount: f[2] ?? '', modeOfClc: f[3] ?? '', rollOverAmount: f[4] ?? '' };
    });
}

/** Hit3 and Bingo: the payload after "0~". */
export function optionRows(payload: string): OptionRow[] {
  return payload
    .split('~')
    .filter((record) => record !== '')
    .map((record) => {
      const f = record.split('@');
      return { selOption: f[0] ?? '', pwcAmount: f[1] ?? '' };
    });
}

export type SchemeOutcome =
  | { kind: 'prize'; rows: PrizeRow[] }
  | { kind: 'option'; rows: OptionRow[] }
  | { kind: 'alert'; message: string }
  /** Nothing for the player; the text goes to the console. */
  | { kind: 'fault'; log: string };

/** The answer's result_info alone is read; its status is not. */
export function readSchemeAnswer(kind: SchemeKind, answer: unknown): SchemeOutcome {
  if (answer === undefined) return { kind: 'alert', message: NO_ANSWER };
  try {
    if (!isRecord(answer)) throw new TypeError(`answer is not a record: ${asText(answer)}`);
    const info = answer.result_info;
    if (typeof info !== 'string') throw new TypeError(`result_info is ${info === undefined ? 'missing' : `not a text: ${asText(info)}`}`);
    if (schemeTable(kind) === 'prize') {
      if (info === '') return { kind: 'alert', message: SHORT_CODED_TEXT };
      return { kind: 'prize', rows: prizeRows(info) };
    }
    const coded = readGuardedCodedText(info);
    // A refusal's own text is shown, as the other coded-text readers do.
    if (coded.kind === 'refused') return { kind: 'alert', message: coded.message };
    return { kind: 'option', rows: optionRows(coded.data) };
  } catch (fault) {
    return { kind: 'fault', log: `Scheme2 ${fault instanceof Error ? fault.message : asText(fault)}` };
  }
}
