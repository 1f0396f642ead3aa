// Top-up by e-voucher or transaction code: each code credits the deposit balance once, with its ledger
// row in the same transaction. A repeat of a request (same player and reference id, same code) gets the
// first answer again and credits nothing, since the app repeats requests after time-outs.
import type { Db } from '../store/db.ts';
import { isUniqueViolation } from '../store/db.ts';
import type { Writer } from '../store/writer.ts';
import { insertLedger } from '../store/sales.ts';
import * as store from '../store/wallet.ts';
import type { Clock } from './clock.ts';
import { formatCents } from './money.ts';
import { STATUS } from './refusal.ts';
import { sha256 } from './secrets.ts';

/** `description` carries the text the app shows; on success "message~deposit~winning". */
export interface TopupAnswer {
  status_id: string;
  message: string;
  description: string;
}

export interface TopupRequest {
  playerId: number;
  ref: string;
  code: string;
}

export const TOPUP_TEXTS = {
  noCode: 'Please enter the transaction code',
  unknown: 'Invalid transaction code',
  used: 'This code has already been used',
  otherRequest: 'This top-up reference was already used for another code',
} as const;

function refused(message: string, statusId: string = STATUS.refused): TopupAnswer {
  return { status_id: statusId, message, description: message };
}

class TopupStop extends Error {
  constructor(readonly answer: TopupAnswer) {
    super(answer.message);
  }
}

export class WalletService {
  constructor(private db: Db, private writer: Writer, private clock: Clock) {}

  async topUp(r: TopupRequest): Promise<TopupAnswer> {
    // A scanned text may come with a line end; the code itself never holds blanks.
    const code = r.code.trim();
    const requestHash = sha256(`topup\n${code}`);
    const repeat = await this.repeatOf(r.playerId, r.ref, requestHash);
    if (repeat) return repeat;
    if (code === '') return refused(TOPUP_TEXTS.noCode);
    const found = await store.findTopupCode(this.db, sha256(code));
    if (!found) return refused(TOPUP_TEXTS.unknown);
    if (found.used_by !== null) return (await this.repeatOf(r.playerId, r.ref, requestHash)) ?? refused(TOPUP_TEXTS.used);
    try {
      return await this.credit(r, requestHash, found);
    } catch (e) {
      if (!(e instanceof TopupStop) && !isUniqueViolation(e)) throw e;
      // A parallel repeat of this same request may have taken the code first: answer as it did.
      const first = await this.repeatOf(r.playerId, r.ref, requestHash);
      if (first) return first;
      return e instanceof TopupStop ? e.answer : refused(TOPUP_TEXTS.used);
    }
  }

  private credit(r: TopupRequest, requestHash: string, code: store.TopupCodeRow): Promise<TopupAnswer> {
    const now = this.clock.now().getTime();
    return this.writer.run(async (trx) => {
      if (!(await store.claimTopupCode(trx, code.id, r.playerId, now))) throw new TopupStop(refused(TOPUP_TEXTS.used));
      const balances = await store.creditDeposit(trx, r.playerId, code.amount_cents);
      await insertLedger(trx, r.playerId, { kind: 'topup', amount_cents: code.amount_cents, balance_cents: balances.deposit_cents, ref: r.ref }, now);
      const message = `KV ${formatCents(code.amount_cents)} added to your deposit balance`;
      const answer: TopupAnswer = {
        status_id: STATUS.ok,
        message,
        description: `${message}~${formatCents(balances.deposit_cents)}~${formatCents(balances.winning_cents)}`,
      };
      await store.insertTopup(trx, {
        player_id: r.playerId,
        ref: r.ref,
        request_hash: requestHash,
        code_id: code.id,
        amount_cents: code.amount_cents,
        answer: JSON.stringify(answer),
        created_at: now,
      });
      return answer;
    });
  }

  /** The first answer of an earlier top-up under the same reference id, if there was one. */
  private async repeatOf(playerId: number, ref: string, requestHash: string): Promise<TopupAnswer | undefined> {
    const prior = await store.findTopup(this.db, playerId, ref);
    if (!prior) return undefined;
    if (prior.request_hash !== requestHash) return refused(TOPUP_TEXTS.otherRequest, STATUS.duplicateRef);
    return JSON.parse(prior.answer) as TopupAnswer;
  }
}
