// Row types of the store. Times are epoch milliseconds; money is integer hundredths (cents).
import type { Generated } from 'kysely';

export interface PlayersTable {
  id: Generated<number>;
  mobile: string;
  first_name: string;
  last_name: string;
  email: string;
  dob: string;
  password_hash: string;
  password_salt: string;
  deposit_cents: number;
  winning_cents: number;
  max_deposit_limit: number;
  max_bet_limit: number;
  kyc_id: number;
  kyc_id_number: string;
  postal_code: string;
  created_at: number;
}

export interface SessionsTable {
  /** sha-256 of the session id: the id itself is never stored */
  id_hash: string;
  player_id: number;
  created_at: number;
  expires_at: number;
  ended_at: number | null;
}

export interface DrawsTable {
  id: Generated<number>;
  group_id: number;
  draw_no: number;
  close_at: number;
  draw_at: number;
  mrp_cents: number;
  available_draws: number;
  /** 'open' (coming or closed but not drawn yet), 'withdrawn', 'drawn' */
  status: string;
  created_at: number;
}

export interface SalesTable {
  id: Generated<number>;
  player_id: number;
  ref: string;
  request_hash: string;
  transaction_id: string;
  group_id: number;
  stake_cents: number;
  answer: string;
  created_at: number;
}

export interface TicketsTable {
  id: Generated<number>;
  ticket_no: string;
  sale_id: number;
  player_id: number;
  draw_id: number;
  group_id: number;
  bets: string;
  cost_cents: number;
  /** 'active' until its draw is settled, then 'won' or 'lost' */
  status: string;
  created_at: number;
  /** what the ticket won, set when its draw is settled */
  win_cents: Generated<number | null>;
}

export interface LedgerTable {
  id: Generated<number>;
  player_id: number;
  kind: string;
  amount_cents: number;
  balance_cents: number;
  ref: string;
  created_at: number;
}

export interface TopupCodesTable {
  id: Generated<number>;
  /** sha-256 of the code */
  code_hash: string;
  amount_cents: number;
  used_by: number | null;
  used_at: number | null;
  created_at: number;
}

export interface OutboxTable {
  id: Generated<number>;
  channel: string;
  recipient: string;
  body: string;
  created_at: number;
  sent_at: number | null;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  player_id: number;
  temp_hash: string;
  temp_salt: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface DrawResultsTable {
  /** one result per draw */
  draw_id: number;
  group_id: number;
  /** the drawn numbers in the order they were drawn, joined by "," */
  numbers: string;
  drawn_at: number;
}

export interface TopupsTable {
  id: Generated<number>;
  player_id: number;
  /** the app's reference id of the request */
  ref: string;
  /** sha-256 of what the request asked for, to tell a repeat from another top-up under the same reference */
  request_hash: string;
  code_id: number;
  amount_cents: number;
  /** the answer given, JSON */
  answer: string;
  created_at: number;
}

export interface DrawSettlementsTable {
  draw_id: number;
  group_id: number;
  tickets: number;
  winners: number;
  paid_cents: number;
  /** Lotto: the pools carried into the next draw */
  rolled_over_cents: number;
  settled_at: number;
}

export interface LottoPoolsTable {
  draw_id: number;
  rank: number;
  carried_in_cents: number;
}

export interface CashoutsTable {
  id: Generated<number>;
  player_id: number;
  /** 'code' (a cash-out code) or 'bank' (a withdrawal request) */
  kind: string;
  amount_cents: number;
  /** sha-256 of the cash-out code; null for a withdrawal request */
  code_hash: string | null;
  /** 'held' until paid out */
  status: string;
  /** the request's TVN while a repeat of it may still arrive; null once released */
  repeat_key: string | null;
  /** sha-256 of what the request asked for, to tell a repeat from another request under the same key */
  request_hash: string;
  deposit_after_cents: number;
  winning_after_cents: number;
  /** a withdrawal's payment members, JSON; "" for a code */
  details: string;
  created_at: number;
}

export interface KycDocumentsTable {
  /** one identity image per player; a new upload replaces it */
  player_id: number;
  /** the PNG file's bytes */
  image: Buffer;
  width: number;
  height: number;
  byte_size: number;
  sha256: string;
  uploaded_at: number;
}

export interface KycImageTokensTable {
  /** sha-256 of the random address part: the address itself is never stored */
  token_hash: string;
  player_id: number;
  /** sha-256 of the session the address was given to; it serves only while that session lives */
  session_hash: string;
  expires_at: number;
}

export interface LocksTable {
  name: string;
  /** how often the lock was taken; the update is what holds it */
  taken: number;
}

/** Wrong passwords given for one mobile number, counted across every server process. */
export interface SignInFailuresTable {
  mobile: string;
  /** wrong passwords since window_start */
  failures: number;
  window_start: number;
  /** sign-ins of the number are refused until then; 0 when not locked */
  locked_until: number;
}

export interface Database {
  players: PlayersTable;
  sessions: SessionsTable;
  draws: DrawsTable;
  sales: SalesTable;
  tickets: TicketsTable;
  ledger: LedgerTable;
  topup_codes: TopupCodesTable;
  outbox: OutboxTable;
  password_resets: PasswordResetsTable;
  topups: TopupsTable;
  draw_results: DrawResultsTable;
  draw_settlements: DrawSettlementsTable;
  lotto_pools: LottoPoolsTable;
  cashouts: CashoutsTable;
  kyc_documents: KycDocumentsTable;
  kyc_image_tokens: KycImageTokensTable;
  locks: LocksTable;
  sign_in_failures: SignInFailuresTable;
}
