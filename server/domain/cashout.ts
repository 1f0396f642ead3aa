// Cash-out codes and withdrawal requests. Both hold the amount from the winning balance at once, with
// the hold's ledger row in the same transaction: only money won can leave the account, deposits are for
// play. A cash-out code is twelve random digits (CSPRNG) that the player takes to be paid; the store
// keeps only its hash.
//
// Neither request carries a reference id of its own (a withdrawal's payment members are the same in
// every request), but every attempt of one app call carries the same TVN header. A request that comes
// again with the same TVN within REPEAT_WINDOW_MS, asking the same, is a repeat after a time-out: it
// holds nothing more. A repeated code request gets a fresh code for the same hold and the earlier code
// stops being valid, since no code is kept in the clear to be shown again.
import { isUniqueViolation } from '../store/db.ts';
import type { Writer } from '../store/writer.ts';
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import * as store from '../store/cashout.ts';
import { insertLedger } from '../store/sales.ts';
import type { Clock } from './clock.ts';
import { formatCents } from './money.ts';
import { STATUS } from './refusal.ts';
import { randomDigits, sha256 } from './secrets.ts';

export const REPEAT_WINDOW_MS = 120_000;
export const CODE_DIGITS = 12;

/** `description` is "message~deposit~winning" on success and the message alone on a refusal. */
export interface CashoutAnswer {
  status_id: string;
  message: string;
  description: string;
}

export interface PaymentMembers {
  pg_type_id: number;
  pg_txn_id: string;
  pg_ref_id: string;
  pg_data: string;
  item_description: string;
}

export interface CashoutRequest {
  playerId: number;
  /** whole KV */
  amount: number;
  /** the request's TVN; undefined when it has none usable */
  repeatKey?: string;
}

export const CASHOUT_TEXTS = {
  notPositive: 'The amount must be more than 0',
  lowBalance: 'Insufficient winning balance',
  busy: 'Please try again in a moment',
} as const;

export const codeMessage = (code: string, cents: number) => `Your cash-out code is ${code} for KV ${formatCents(cents)}`;
export const withdrawalMessage = (cents: number) => `Your withdrawal request of KV ${formatCents(cents)} has been received`;

function refused(statusId: string, message: string): CashoutAnswer {
  return { status_id: statusId, message, description: message };
}

function success(message: string, row: { deposit_after_cents: number; winning_after_cents: number }): CashoutAnswer {
  return {
    status_id: STATUS.ok,
    message,
    description: `${message}~${formatCents(row.deposit_after_cents)}~${formatCents(row.winning_after_cents)}`,
  };
}

class Stop extends Error {
  constructor(readonly answer: CashoutAnswer) {
    super(answer.message);
  }
}

type Trx = Kysely<Database>;

interface Plan {
  kind: store.CashoutKind;
  ledgerKind: string;
  requestHash: string;
  details: string;
  /** The text to show; `code` is set for a code request. */
  message(cents: number, code: string | undefined): string;
}

export class CashoutService {
  constructor(private writer: Writer, private clock: Clock) {}

  requestCode(r: CashoutRequest): Promise<CashoutAnswer> {
    return this.hold(r, {
      kind: 'code',
      ledgerKind: 'cashout_code',
      requestHash: sha256(`code\n${r.amount}`),
      details: '',
      message: (cents, code) => codeMessage(code ?? '', cents),
    });
  }

  requestWithdrawal(r: CashoutRequest & { payment: PaymentMembers }): Promise<CashoutAnswer> {
    const details = JSON.stringify(r.payment);
    return this.hold(r, {
      kind: 'bank',
      ledgerKind: 'withdrawal',
      requestHash: sha256(`bank\n${r.amount}\n${details}`),
      details,
      message: (cents) => withdrawalMessage(cents),
    });
  }

  private async hold(r: CashoutRequest, plan: Plan): Promise<CashoutAnswer> {
    if (r.amount <= 0) return refused(STATUS.refused, CASHOUT_TEXTS.notPositive);
    const cents = r.amount * 100;
    // Beyond any balance the store can hold.
    if (!Number.isSafeInteger(cents)) return refused(STATUS.lowBalance, CASHOUT_TEXTS.lowBalance);
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.writer.run((trx) => this.holdIn(trx, r, cents, plan));
      } catch (e) {
        if (e instanceof Stop) return e.answer;
        // A parallel repeat took the key first (PostgreSQL): the next attempt finds it as a repeat.
        if (isUniqueViolation(e) && attempt < 2) continue;
        throw e;
      }
    }
  }

  private async holdIn(trx: Trx, r: CashoutRequest, cents: number, plan: Plan): Promise<CashoutAnswer> {
    const now = this.clock.now().getTime();
    const code = plan.kind === 'code' ? await freshCode(trx) : undefined;
    if (r.repeatKey !== undefined) {
      const prior = await store.findByRepeatKey(trx, r.playerId, plan.kind, r.repeatKey);
      if (prior && prior.created_at <= now && now - prior.created_at <= REPEAT_WINDOW_MS) {
        if (prior.request_hash !== plan.requestHash) throw new Stop(refused(STATUS.duplicateRef, CASHOUT_TEXTS.busy));
        if (code !== undefined) await store.replaceCodeHash(trx, prior.id, sha256(code));
        return success(plan.message(prior.amount_cents, code), prior);
      }
      if (prior) await store.releaseRepeatKey(trx, prior.id);
    }
    const balances = await store.debitWinning(trx, r.playerId, cents);
    if (!balances) throw new Stop(refused(STATUS.lowBalance, CASHOUT_TEXTS.lowBalance));
    const row = { amount_cents: cents, deposit_after_cents: balances.deposit_cents, winning_after_cents: balances.winning_cents };
    const id = await store.insertCashout(trx, {
      player_id: r.playerId,
      kind: plan.kind,
      ...row,
      code_hash: code === undefined ? null : sha256(code),
      status: 'held',
      repeat_key: r.repeatKey ?? null,
      request_hash: plan.requestHash,
      details: plan.details,
      created_at: now,
    });
    await insertLedger(trx, r.playerId, { kind: plan.ledgerKind, amount_cents: -cents, balance_cents: balances.winning_cents, ref: `${plan.ledgerKind}-${id}` }, now);
    return success(plan.message(cents, code), row);
  }
}

/** A code no other cash-out holds; the chance of a clash is tiny, so a few draws always suffice. */
async function freshCode(trx: Trx): Promise<string> {
  for (let i = 0; i < 8; i++) {
    const code = randomDigits(CODE_DIGITS);
    if (!(await store.codeHashTaken(trx, sha256(code)))) return code;
  }
  throw new Error('no free cash-out code found');
}
