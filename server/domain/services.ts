/*
 * Wires the domain services into one object for the HTTP routes and the server start.
 * createServices builds one instance of each from the shared database handle, writer and clock,
 * and hands over only the settings that instance takes. The session service goes into the account
 * service and the bingo result service into the general result service, so those two have to be
 * built before the services that use them.
 */
import type { ServerConfig } from '../config.ts';
import type { Db } from '../store/db.ts';
import type { Writer } from '../store/writer.ts';
import { AccountService } from './accounts.ts';
import { BingoResultService } from './bingoResults.ts';
import { CashoutService } from './cashout.ts';
import type { Clock } from './clock.ts';
import { DrawService } from './draws.ts';
import { HistoryService } from './history.ts';
import { ResultService } from './results.ts';
import { ReportService } from './report.ts';
import { KycService } from './kyc.ts';
import { SalesService } from './sales.ts';
import { SchemeService } from './schemeLookup.ts';
import { PasswordChangeService } from './passwordChange.ts';
import { SessionService } from './sessions.ts';
import { WalletService } from './wallet.ts';

export interface Services {
  db: Db;
  clock: Clock;
  sessions: SessionService;
  accounts: AccountService;
  draws: DrawService;
  sales: SalesService;
  schemes: SchemeService;
  passwords: PasswordChangeService;
  wallet: WalletService;
  bingoResults: BingoResultService;
  history: HistoryService;
  results: ResultService;
  kyc: KycService;
  cashout: CashoutService;
  report: ReportService;
}

export function createServices(db: Db, writer: Writer, clock: Clock, config: ServerConfig): Services {
  // The setting is in hours, while SessionService adds milliseconds to the clock: 2 hours become
  // 7,200,000.
  const sessions = new SessionService(db, clock, config.sessionHours * 3_600_000);
  // The last argument builds the package address for a request's origin. A non-empty packageUrl
  // wins; otherwise packagePath is appended to the origin with nothing put between them, so the
  // slash has to come from one of the two.
  const accounts = new AccountService(
    db,
    writer,
    clock,
    sessions,
    {
      currentVersion: config.currentVersion,
      jackpotText: config.jackpotText,
      resetMinutes: config.resetMinutes,
      resetPauseSeconds: config.resetPauseSeconds,
      signInFailures: config.signInFailures,
      signInLockMinutes: config.signInLockMinutes,
      signInPauseSeconds: config.signInPauseSeconds,
    },
    (origin) => config.packageUrl || `${origin}${config.packagePath}`,
  );
  const draws = new DrawService(db, clock, config.schedules);
  const sales = new SalesService(db, writer, clock, {
    banner1: config.banner1,
    banner2: config.banner2,
    validityDays: config.ticketValidityDays,
  });
  const bingoResults = new BingoResultService(db, writer, clock);
  const wallet = new WalletService(db, writer, clock);
  const history = new HistoryService(db);
  const results = new ResultService(db, writer, clock, bingoResults);
  const kyc = new KycService(db, writer, clock);
  const cashout = new CashoutService(writer, clock);
  const report = new ReportService(db);
  const schemes = new SchemeService(db);
  const passwords = new PasswordChangeService(db, clock);
  return { db, clock, sessions, accounts, draws, sales, schemes, passwords, bingoResults, wallet, history, results, kyc, cashout, report };
}
