/*
 * Turns a purchase request into stored tickets and one text answer. Both kinds of sale take the
 * same path: hash the request, look for an earlier sale under the same reference, check the input,
 * pick consecutive open draws, price them, and hand one planned ticket per draw to the commit. The
 * commit then records the sale, debits the deposit, writes the ledger row and tickets, and stores
 * the answer, in that order, within one writer run. The stored answer is what a later repeat of
 * the request receives instead of a second sale.
 */
import type { Db } from '../store/db.ts';
import type { Writer } from '../store/writer.ts';
import { isUniqueViolation } from '../store/db.ts';
import * as drawStore from '../store/draws.ts';
import type { DrawRow } from '../store/draws.ts';
import * as players from '../store/players.ts';
import * as saleStore from '../store/sales.ts';
import type { Clock } from './clock.ts';
import { BINGO, BONUS, BONUS_NUMBERS, GAMES, HIT3, HIT3_OPTIONS, LOTTO } from './games.ts';
import { checkPurchase, parseInfoString, totalBets, type SaleLine } from './lines.ts';
import { formatCents, formatWholeOrCents, toCents } from './money.ts';
import { STATUS } from './refusal.ts';
import { randomDigits, sha256 } from './secrets.ts';
import { cardText, randomCard } from './bingo.ts';
import { DrawTexts } from './drawTexts.ts';
import { ticketRecordText, type TicketRecord } from './ticketText.ts';

/**
 * `result_info` starts with "0~" and the ticket text after a sale, or with "1~" and the message
 * after a refusal, whatever `status_id` says.
 */
export interface SaleAnswer {
  status_id: string;
  message: string;
  result_info: string;
}

export interface SaleSettings {
  banner1: string;
  banner2: string;
  validityDays: number;
}

export interface TicketSale {
  playerId: number;
  ref: string;
  drawId: number;
  groupId: number;
  infoString: string;
  totalDraws: number;
  /**
   * Compared with the number of parsed lines, not with the bets those lines add up to.
   */
  betCount: number;
  /** the amount as the app sent it */
  stakeAmount: number;
}

/**
 * Carries no amount, so the stake is worked out from the draws' prices with nothing sent by the
 * app to compare it to.
 */
export interface BingoSale {
  playerId: number;
  ref: string;
  drawId: number;
  cards: number;
  draws: number;
}

export const MAX_BINGO_CARDS = 10;
export const BINGO_DRAW_CHOICES = [1, 5];

/** A refusal carried inside a status "0" answer: the app clears its lines as after a sale. */
export function refusedInside(message: string): SaleAnswer {
  return { status_id: STATUS.ok, message, result_info: `1~${message}` };
}

/** A refusal with its own status: the app keeps its lines so the player can try again. */
export function refusedOutside(statusId: string, message: string): SaleAnswer {
  return { status_id: statusId, message, result_info: `1~${message}` };
}

/**
 * Carries a refusal out of the writer callback as a throw, so the steps after it do not run;
 * `commit` turns it back into an ordinary answer.
 */
class SaleStop extends Error {
  constructor(readonly answer: SaleAnswer) {
    super(answer.message);
  }
}

/**
 * One draw's ticket. `costCents` covers all its bets in that draw, and the costs of a purchase's
 * tickets add up to the stake debited.
 */
interface PlannedTicket {
  draw: DrawRow;
  bets: string[];
  costCents: number;
}

export class SalesService {
  private drawTexts: DrawTexts;

  constructor(private db: Db, private writer: Writer, private clock: Clock, private settings: SaleSettings) {
    this.drawTexts = new DrawTexts(settings.validityDays);
  }

  async sellTicket(s: TicketSale): Promise<SaleAnswer> {
    // what a retry under the same reference id must repeat to be the same request
    const requestHash = sha256(JSON.stringify(['sell_ticket', s.drawId, s.groupId, s.infoString, s.totalDraws, s.betCount, s.stakeAmount]));
    // Looked up before any check, so a retry still gets its first answer when the draw has closed
    // or the balance has dropped since.
    const repeat = await this.repeatOf(s.playerId, s.ref, requestHash);
    if (repeat) return repeat;
    const game = GAMES[s.groupId];
    if (!game || s.groupId === BINGO) return refusedInside('Game not on sale');
    const parsed = parseInfoString(s.groupId, s.infoString);
    if (!parsed.ok) return refusedInside(parsed.message);
    const fault = checkPurchase(s.groupId, parsed.lines);
    if (fault) return refusedInside(fault);
    if (s.betCount !== parsed.lines.length) return refusedInside('The number of lines does not match the purchase');
    const draws = await this.consecutiveDraws(s.drawId, s.groupId, s.totalDraws);
    if ('answer' in draws) return draws.answer;
    const bets = totalBets(parsed.lines);
    // Each draw is charged at its own price: 3 bets over two draws priced 1000 and 1000 cents must
    // come with an amount of 6000 cents.
    const expected = draws.list.reduce((sum, d) => sum + bets * d.mrp_cents, 0);
    if (toCents(s.stakeAmount) !== expected) {
      return refusedInside(`Wrong amount: ${bets} bets for ${s.totalDraws} draws cost ${formatCents(expected)}`);
    }
    const tickets = draws.list.map((draw) => ({
      draw,
      bets: parsed.lines.map((l) => betText(s.groupId, l, draw.mrp_cents)),
      costCents: bets * draw.mrp_cents,
    }));
    return this.commit(s.playerId, s.ref, requestHash, s.groupId, expected, tickets);
  }

  async sellBingo(s: BingoSale): Promise<SaleAnswer> {
    // The random cards are not part of the hash; a repeat gets back the cards of the first sale
    // through its stored answer.
    const requestHash = sha256(JSON.stringify(['sellticket_bingo', s.drawId, s.cards, s.draws]));
    const repeat = await this.repeatOf(s.playerId, s.ref, requestHash);
    if (repeat) return repeat;
    if (!Number.isInteger(s.cards) || s.cards < 1 || s.cards > MAX_BINGO_CARDS) {
      return refusedInside(`Choose from 1 to ${MAX_BINGO_CARDS} cards`);
    }
    if (!BINGO_DRAW_CHOICES.includes(s.draws)) return refusedInside('Choose 1 or 5 draws');
    const draws = await this.consecutiveDraws(s.drawId, BINGO, s.draws);
    if ('answer' in draws) return draws.answer;
    // Drawn once per purchase, before the commit: each draw gets the same cards, and a retried
    // commit keeps them.
    const cards = Array.from({ length: s.cards }, () => cardText(randomCard()));
    const tickets = draws.list.map((draw) => ({ draw, bets: cards, costCents: s.cards * draw.mrp_cents }));
    const stake = tickets.reduce((sum, t) => sum + t.costCents, 0);
    return this.commit(s.playerId, s.ref, requestHash, BINGO, stake, tickets);
  }

  /** The first answer of an earlier request with the same reference id, if there was one. */
  private async repeatOf(playerId: number, ref: string, hash: string): Promise<SaleAnswer | undefined> {
    const prior = await saleStore.findSale(this.db, playerId, ref);
    if (!prior) return undefined;
    // The same reference with different content is not a retry, so it is refused rather than
    // answered with the other purchase's ticket.
    if (prior.request_hash !== hash) {
      return refusedOutside(STATUS.duplicateRef, 'This purchase reference was already used for another purchase');
    }
    const answer = JSON.parse(prior.answer) as SaleAnswer;
    // Keeps the stored text beside the parsed object, so `saleAnswerJson` returns it unchanged.
    (answer as Kept)[TEXT] = prior.answer;
    return answer;
  }

  /** The draw asked for and the next ones of its game, all open on the server's clock. */
  private async consecutiveDraws(drawId: number, groupId: number, count: number): Promise<{ list: DrawRow[] } | { answer: SaleAnswer }> {
    const now = this.clock.now().getTime();
    const first = Number.isSafeInteger(drawId) ? await drawStore.findDraw(this.db, drawId) : undefined;
    if (!first || first.group_id !== groupId) return { answer: refusedInside('This draw is not a draw of this game') };
    // The closing moment itself counts as closed: a draw with `close_at` equal to now is refused.
    if (first.status !== 'open' || first.close_at <= now) return { answer: refusedInside('Sales for this draw are closed') };
    if (!Number.isInteger(count) || count < 1 || count > first.available_draws) {
      return { answer: refusedInside(`Choose from 1 to ${first.available_draws} draws`) };
    }
    const list = count === 1 ? [first] : await drawStore.openDrawsFrom(this.db, groupId, first.close_at, count);
    // The list must be full and begin with the draw asked for. An empty list fails the length test
    // first, so `list[0]` is not read.
    if (list.length < count || list[0].id !== first.id) {
      return { answer: refusedInside(`Only ${list.length} coming draws are on sale`) };
    }
    return { list };
  }

  /**
   * Runs the sale up to four times: a unique violation on attempts 0 to 2 leads to another run,
   * and on attempt 3 it is thrown. Any other error except `SaleStop` is thrown at once.
   */
  private async commit(playerId: number, ref: string, hash: string, groupId: number, stakeCents: number, planned: PlannedTicket[]): Promise<SaleAnswer> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.commitOnce(playerId, ref, hash, groupId, stakeCents, planned);
      } catch (e) {
        if (e instanceof SaleStop) return e.answer;
        if (!isUniqueViolation(e)) throw e;
        // A parallel repeat of the same request got there first: answer as it did.
        const repeat = await this.repeatOf(playerId, ref, hash);
        // Has to come before the retry, since new random numbers would not help when the reference
        // itself is taken.
        if (repeat) return repeat;
        // Otherwise a random ticket or transaction number collided: draw new ones.
        if (attempt >= 3) throw e;
      }
    }
  }

  /**
   * Draws new transaction and ticket numbers on each call, which is what makes calling it again
   * after a collision useful.
   */
  private async commitOnce(playerId: number, ref: string, hash: string, groupId: number, stakeCents: number, planned: PlannedTicket[]): Promise<SaleAnswer> {
    const game = GAMES[groupId];
    // One clock reading serves the sale, ledger and ticket rows and the printed purchase time, so
    // they agree.
    const nowDate = this.clock.now();
    const now = nowDate.getTime();
    const transactionId = randomDigits(16);
    return this.writer.run(async (trx) => {
      // The row goes in without its answer, because the tickets need its id and the answer needs
      // the balance and ticket numbers that come later.
      const saleId = await saleStore.insertSale(trx, {
        player_id: playerId,
        ref,
        request_hash: hash,
        transaction_id: transactionId,
        group_id: groupId,
        stake_cents: stakeCents,
        created_at: now,
      });
      const balance = await players.debitDeposit(trx, playerId, stakeCents);
      // Tested against undefined, not falsiness: a balance of 0 is a valid sale that spent the
      // whole deposit.
      if (balance === undefined) throw new SaleStop(refusedOutside(STATUS.lowBalance, 'Insufficient balance'));
      // The amount is negative, and the account report negates the sum of these rows to show the
      // bets. `balance_cents` is the deposit after the debit, which that report reads as the
      // balance at a point in time.
      await saleStore.insertLedger(trx, playerId, { kind: 'sale', amount_cents: -stakeCents, balance_cents: balance, ref: transactionId }, now);
      const records: TicketRecord[] = [];
      // Builds the printed record and the stored row together, so both carry the same ticket
      // number.
      const rows = planned.map((t) => {
        const ticketNo = randomDigits(16);
        const texts = this.drawTexts.of(t.draw);
        records.push({
          purchasedAt: nowDate,
          drawDate: texts.drawDate,
          drawTime: texts.drawTime,
          drawNo: t.draw.draw_no,
          gameName: game.title,
          price: amount(game.wholeUnits, t.draw.mrp_cents),
          validity: texts.validity,
          ticketNo,
          transactionId,
          bets: t.bets,
          cost: amount(game.wholeUnits, t.costCents),
        });
        return {
          ticket_no: ticketNo,
          sale_id: saleId,
          player_id: playerId,
          draw_id: t.draw.id,
          group_id: groupId,
          bets: JSON.stringify(t.bets),
          cost_cents: t.costCents,
          created_at: now,
        };
      });
      await saleStore.insertTickets(trx, rows);
      const text = ticketRecordText(records, {
        reference: transactionId,
        total: amount(game.wholeUnits, stakeCents),
        depositCents: balance,
        banner1: this.settings.banner1,
        banner2: this.settings.banner2,
      });
      const answer: SaleAnswer = { status_id: STATUS.ok, message: 'Ticket sold', result_info: `0~${text}` };
      // This exact string is both stored and attached to the answer, so the first reply and a
      // later repeat read the same.
      const json = JSON.stringify(answer);
      await saleStore.setSaleAnswer(trx, saleId, json);
      (answer as Kept)[TEXT] = json;
      return answer;
    });
  }
}

// An answer kept in the store carries the stored text under a symbol, which JSON leaves out: so the
// answer is written out once.
const TEXT = Symbol('stored text');
type Kept = SaleAnswer & { [TEXT]?: string };

/** An answer of a sale as JSON: the very text the store keeps of it, when it was kept. */
export function saleAnswerJson(answer: SaleAnswer): string {
  // Refusals made here carry no stored text and are serialised on the spot.
  return (answer as Kept)[TEXT] ?? JSON.stringify(answer);
}

function amount(wholeUnits: boolean, cents: number): string {
  return wholeUnits ? formatWholeOrCents(cents) : formatCents(cents);
}

/** How one line shows on the ticket. */
export function betText(groupId: number, l: SaleLine, mrpCents: number): string {
  const stake = l.qty * mrpCents;
  switch (groupId) {
    // Length 17 is twelve digits plus five separators, as in "03;11;17;24;30;35". The 16
    // characters of "3;11;17;24;30;35" take the other branch, where 3 becomes 03.
    case LOTTO:
      // six numbers of two digits each, as the app writes them, need no padding
      return `${l.info.length === 17 ? l.info.replaceAll(';', ' ') : l.info.split(';').map((n) => n.padStart(2, '0')).join(' ')}-${formatCents(stake)}`;
    // Shows number, stake, possible win and multiplier. With a quantity of 2 at 1000 cents and a
    // multiplier of 30, the stake is 2000 cents and the win 60000. The number is padded before the
    // lookup, so "7" is searched as "07"; one not in the table shows a multiplier and win of 0.
    case BONUS: {
      const number = l.info.padStart(2, '0');
      const m = BONUS_NUMBERS.find((b) => b.number === number)?.multiplier ?? 0;
      return `${number}-${formatCents(stake)}-${formatCents(stake * m)}-${m}`;
    }
    case HIT3:
      return `${l.info}-${HIT3_OPTIONS[l.fourth]}-${formatCents(stake)}`;
    // Bingo cards do not pass through here in a sale; `sellBingo` takes their text straight from
    // `cardText`.
    default:
      return l.info;
  }
}
