// Sale requests and the treatment of their answers, shared by the nine places that sell. No React here.
//
//   infoString(lines, groupId)             -> "info,qty,sp,fourth,|" per line; the fourth value is optionid
//                                             for Hit3 (group 20), bettype otherwise
//   saleRequest({ gameId, groupId, typeId, lines, totalDraws, stake, betCount? }) -> SaleRequest (sell_ticket/)
//   bingoSaleRequest({ gameId, cards, draws }) -> BingoSaleRequest (sellticket_bingo/)
//   treatSaleAnswer(answer), treatBingoSaleAnswer(answer) -> SaleOutcome (pure)
//   clearsLines(outcome)                   -> whether the place runs its step after the answer (sold or refused)
//   runSale({ path, build, afterSend? })   -> Promise<SaleOutcome>: builds, sends through BuyValueFromSever,
//                                             calls afterSend right after sending (the cart screens empty the
//                                             session cart there), stores TRANSACTIONDATA when sold, logs faults
//   saleAlert(outcome, path)               -> what the screen shows: { alert } or { systemAlert } or nothing
//   new SaleGuard().run(handler)           -> the handler's promise, or null when a sale is already waiting
//
// The screen itself shows the busy overlay before runSale, hides it after, opens TicketViewScreen with
// { groupid, reprint: 0 } for 'sold', and runs its clear when clearsLines(outcome).

import { MiddleWare } from '../../session/MiddleWare';
import { asText, isRecord, readCodedText, readGuardedCodedText } from '../../session/answers';
import { debugLog } from '../../session/log';
import { fromHundredths, toHundredths } from '../../session/money';
import type { CartLine } from '../../session/types';
import { GAMES } from '../gamesTable';

export const SELL_TICKET = 'sell_ticket/';
export const SELL_TICKET_BINGO = 'sellticket_bingo/';
export type SalePath = typeof SELL_TICKET | typeof SELL_TICKET_BINGO;

export const NO_ANSWER_TEXT = 'Please Try Again';

export interface SaleRequest {
  game_id: number;
  game_group_id: number;
  info_string: string;
  total_draws: number;
  trans_id: string;
  total_bet_count: number;
  total_stake_amount: number;
  type_id: number;
}

export interface BingoSaleRequest {
  transaction_id: string;
  game_id: number;
  bet_qty: number;
  retry_status: number;
}

export function infoString(lines: readonly CartLine[], groupId: number): string {
  let out = '';
  for (const line of lines) {
    const fourth = groupId === GAMES.hit3.groupId ? line.optionid : line.bettype;
    out += `${line.info},${line.qty},${String(line.sp)},${fourth ?? ''},|`;
  }
  return out;
}

function number(value: unknown, member: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new TypeError(`${member} is not a number: ${asText(value)}`);
  return n;
}

export interface SaleRequestInput {
  /** REFLOTID, or the gameid route parameter of a cart or quick-pick screen. */
  gameId: unknown;
  /** game_group_id: the game's group id, or the groupid route parameter. */
  groupId: unknown;
  /** type_id: the selling screen's own game (41, 50 or 20); also picks the fourth value of each line. */
  typeId: number;
  lines: readonly CartLine[];
  totalDraws: unknown;
  /** The amount; sent to the hundredth. */
  stake: unknown;
  /** The number of lines unless a route parameter gives it. */
  betCount?: unknown;
}

/** Members in the order the server reads them; the reference id is made once, here. */
export function saleRequest(input: SaleRequestInput): SaleRequest {
  return {
    game_id: number(input.gameId, 'game_id'),
    game_group_id: number(input.groupId, 'game_group_id'),
    info_string: infoString(input.lines, input.typeId),
    total_draws: number(input.totalDraws, 'total_draws'),
    trans_id: MiddleWare.getInstance().giGetUniqueId(),
    total_bet_count: number(input.betCount ?? input.lines.length, 'total_bet_count'),
    total_stake_amount: fromHundredths(toHundredths(input.stake)),
    type_id: input.typeId,
  };
}

export function bingoSaleRequest(input: { gameId: unknown; cards: unknown; draws: unknown }): BingoSaleRequest {
  return {
    transaction_id: MiddleWare.getInstance().giGetUniqueId(),
    game_id: number(input.gameId, 'game_id'),
    bet_qty: number(input.cards, 'bet_qty'),
    retry_status: number(input.draws, 'retry_status'),
  };
}

export type SaleOutcome =
  /** The ticket text (TicketRecordText) for the ticket view. */
  | { kind: 'sold'; ticket: string }
  /** The server's refusal in result_info (or Bingo's short text): shown, and the lines go as after a sale. */
  | { kind: 'refused'; message: string }
  /** Another status_id: its message shows and the lines stay. */
  | { kind: 'status'; message: string }
  | { kind: 'none'; message: typeof NO_ANSWER_TEXT }
  /** answer: the answer could not be read; send: the request could not be built or sent. */
  | { kind: 'fault'; stage: 'answer' | 'send'; message: string };

function faultText(fault: unknown): string {
  return fault instanceof Error ? fault.message : asText(fault);
}

function fromCoded(coded: ReturnType<typeof readCodedText>): SaleOutcome {
  return coded.kind === 'ok' ? { kind: 'sold', ticket: coded.data } : { kind: 'refused', message: coded.message };
}

/** The answer of sell_ticket/. A null result counts as no answer. */
export function treatSaleAnswer(answer: unknown): SaleOutcome {
  if (answer === undefined || answer === null) return { kind: 'none', message: NO_ANSWER_TEXT };
  try {
    if (!isRecord(answer)) throw new TypeError(`answer is not a record: ${asText(answer)}`);
    if (answer.status_id !== '0') return { kind: 'status', message: asText(answer.message) };
    return fromCoded(readCodedText(answer.result_info));
  } catch (fault) {
    return { kind: 'fault', stage: 'answer', message: faultText(fault) };
  }
}

/** The answer of sellticket_bingo/: only result_info is read, and a text of 5 characters or fewer is not examined. */
export function treatBingoSaleAnswer(answer: unknown): SaleOutcome {
  if (answer === undefined || answer === null) return { kind: 'none', message: NO_ANSWER_TEXT };
  try {
    if (!isRecord(answer)) throw new TypeError(`answer is not a record: ${asText(answer)}`);
    return fromCoded(readGuardedCodedText(answer.result_info));
  } catch (fault) {
    return { kind: 'fault', stage: 'answer', message: faultText(fault) };
  }
}

/** A sold or refused purchase empties the place's lines (a quick-pick screen keeps its own). */
export function clearsLines(outcome: SaleOutcome): boolean {
  return outcome.kind === 'sold' || outcome.kind === 'refused';
}

export interface SaleRun {
  path: SalePath;
  build: () => SaleRequest | BingoSaleRequest;
  /** Runs right after the request has gone out, before its answer. */
  afterSend?: () => void;
}

export async function runSale(run: SaleRun): Promise<SaleOutcome> {
  const bingo = run.path === SELL_TICKET_BINGO;
  let pending: Promise<unknown>;
  try {
    const body = run.build();
    pending = MiddleWare.getInstance().BuyValueFromSever(run.path, body);
  } catch (fault) {
    return sendFault(fault, bingo);
  }
  try {
    run.afterSend?.();
  } catch {
    // The cart's emptying must not stop the answer from being treated.
  }
  let answer: unknown;
  try {
    answer = await pending;
  } catch (fault) {
    return sendFault(fault, bingo);
  }
  const outcome = bingo ? treatBingoSaleAnswer(answer) : treatSaleAnswer(answer);
  if (outcome.kind === 'sold') MiddleWare.getInstance().TRANSACTIONDATA = outcome.ticket;
  if (outcome.kind === 'fault') debugLog(`${bingo ? 'sellticket_bingo2 ' : 'availableGames2 '}${outcome.message}`);
  return outcome;
}

function sendFault(fault: unknown, bingo: boolean): SaleOutcome {
  const message = faultText(fault);
  if (bingo) debugLog(`sellticket_bingo4 ${message}`);
  return { kind: 'fault', stage: 'send', message };
}

/** What the screen shows for an outcome: its own alert, the system alert dialog, or nothing (sold). */
export function saleAlert(outcome: SaleOutcome, path: SalePath): { alert?: string; systemAlert?: string } {
  switch (outcome.kind) {
    case 'sold':
      return {};
    case 'fault':
      if (outcome.stage === 'send' && path === SELL_TICKET) return { systemAlert: `availableGames4${outcome.message}` };
      return { alert: outcome.message };
    default:
      return { alert: outcome.message };
  }
}

/** Ignores a second press while a sale waits, even before the busy overlay has drawn. */
export class SaleGuard {
  private busy = false;

  get waiting(): boolean {
    return this.busy;
  }

  run<T>(handler: () => Promise<T>): Promise<T> | null {
    if (this.busy) return null;
    this.busy = true;
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(handler());
    } catch (fault) {
      pending = Promise.reject(fault);
    }
    return pending.finally(() => {
      this.busy = false;
    });
  }
}
