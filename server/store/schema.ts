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
  status: string;
  created_at: number;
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
}
