// Settings: command-line flags override environment variables, which override defaults. Every setting is one
// row of SETTINGS; an unknown flag or a value its row cannot read stops the start with a message naming it.
import fs from 'node:fs';
import { parseSchedule } from './domain/schedule.ts';

/**
 * The ids used as keys here are assigned to the four schedule settings at the end of loadConfig;
 * both places must agree.
 */
export interface Schedules {
  /** per game group id: schedule text, see domain/schedule.ts */
  [groupId: number]: string;
}

/**
 * Must stand above SETTINGS, whose rows read these entries while the module loads.
 */
export const DEFAULT_SCHEDULES: Schedules = {
  41: 'daily 20:00',
  50: 'daily 10:00,13:00,16:00,19:00,22:00',
  20: 'daily 11:00,14:00,17:00,20:00,23:00',
  1: 'every 5m',
};

type Env = Record<string, string | undefined>;
/** Reads a raw value; undefined when it is malformed. */
type Reader<T> = (raw: string) => T | undefined;

interface Setting<T> {
  /**
   * Without a flag the setting can come from the environment alone, and flagValues refuses its
   * name on the command line.
   */
  flag?: string;
  env?: string;
  /**
   * A function is called by loadConfig when the default is needed, not when the table is built.
   * Defaults bypass read, so they must already be valid.
   */
  def: T | (() => T);
  /**
   * Because undefined means malformed, it can't serve as a valid value; false, 0 and an empty list
   * can.
   */
  read: Reader<T>;
  /** what a valid value looks like, for the message */
  expect: string;
}

const text: Reader<string> = (v) => v;
const nonEmpty: Reader<string> = (v) => (v.trim() === '' ? undefined : v);
/**
 * Case is ignored, so "ON" and "True" both read as true.
 */
const onOff: Reader<boolean> = (v) => ({ '1': true, true: true, yes: true, on: true, '0': false, false: false, no: false, off: false })[v.toLowerCase()];
/**
 * 70000 has five digits and passes the pattern, so the comparison with 65535 is what refuses it. 0
 * is accepted.
 */
const port: Reader<number> = (v) => (/^\d{1,5}$/.test(v) && Number(v) <= 65535 ? Number(v) : undefined);
/**
 * The safe-integer check refuses digit strings too large for a number to hold exactly, which would
 * otherwise be silently rounded.
 */
const whole = (min: number): Reader<number> => (v) => (/^\d+$/.test(v) && Number(v) >= min && Number.isSafeInteger(Number(v)) ? Number(v) : undefined);
/**
 * The pattern allows no sign, exponent or unit: "1.5" is read, while "12h" and ".5" are refused.
 * "0.0" fits the pattern but fails the comparison.
 */
const positive: Reader<number> = (v) => (/^\d+(\.\d+)?$/.test(v) && Number(v) > 0 ? Number(v) : undefined);
const nonNegative: Reader<number> = (v) => (/^\d+(\.\d+)?$/.test(v) ? Number(v) : undefined);
const version: Reader<string> = (v) => (/^\d+(\.\d+)*$/.test(v) ? v : undefined);
/**
 * Blank entries are dropped, so "a, ,b" gives two codes and "," gives an empty list. No input is
 * refused.
 */
const list: Reader<string[]> = (v) => v.split(',').map((c) => c.trim()).filter(Boolean);
/**
 * Parses only to find out whether the text is readable; the setting keeps the text itself, and a
 * throw from the parser counts as malformed.
 */
const schedule: Reader<string> = (v) => {
  try {
    parseSchedule(v);
    return v;
  } catch {
    return undefined;
  }
};
/**
 * Returns the row unchanged. The call makes the compiler check def against read and fix one T per
 * row, which Values later extracts.
 */
const s = <T>(row: Setting<T>): Setting<T> => row;

/**
 * Keys become property names of ServerConfig. The last row calls openFileLimit while this table is
 * being built, which works because function declarations are hoisted; that function must not use
 * FILE_RESERVE, a const not yet initialised at that moment.
 */
const SETTINGS = {
  port: s({ flag: 'port', env: 'KELVORA_PORT', def: 8102, read: port, expect: 'a port from 0 to 65535' }),
  host: s({ flag: 'host', env: 'KELVORA_HOST', def: '0.0.0.0', read: nonEmpty, expect: 'a listen address' }),
  walletPort: s({ flag: 'wallet-port', env: 'KELVORA_WALLET_PORT', def: 80, read: port, expect: 'a port from 0 to 65535' }),
  db: s({ flag: 'db', env: 'KELVORA_DB', def: '.data/kelvora.sqlite', read: nonEmpty, expect: 'a file path or a postgres:// address' }),
  // server processes sharing the port (more than one needs a PostgreSQL store)
  workers: s({ flag: 'workers', env: 'KELVORA_WORKERS', def: 1, read: (v) => ((whole(1)(v) ?? 999) <= 256 ? Number(v) : undefined), expect: 'a number of workers from 1 to 256' }),
  webDir: s({ flag: 'web', env: 'KELVORA_WEB_DIR', def: 'dist/web', read: nonEmpty, expect: 'a folder' }),
  testHooks: s({ flag: 'test-hooks', env: 'KELVORA_TEST_HOOKS', def: false, read: onOff, expect: '1 or 0' }),
  quiet: s({ flag: 'quiet', env: 'KELVORA_QUIET', def: false, read: onOff, expect: '1 or 0' }),
  currentVersion: s({ env: 'KELVORA_CURRENT_VERSION', def: '1.0.1', read: version, expect: 'a dotted version such as 1.0.1' }),
  packageFile: s<string | undefined>({ env: 'KELVORA_PACKAGE_FILE', def: undefined, read: (v) => v || undefined, expect: 'a file' }),
  packagePath: s({ env: 'KELVORA_PACKAGE_PATH', def: '/downloads/kelvora.apk', read: (v) => (v.startsWith('/') ? v : undefined), expect: 'a path starting with /' }),
  packageUrl: s({ env: 'KELVORA_PACKAGE_URL', def: '', read: text, expect: 'an address' }),
  scheduleLotto: s({ env: 'KELVORA_SCHEDULE_LOTTO', def: DEFAULT_SCHEDULES[41], read: schedule, expect: 'a schedule such as "daily 20:00"' }),
  scheduleBonus: s({ env: 'KELVORA_SCHEDULE_BONUS', def: DEFAULT_SCHEDULES[50], read: schedule, expect: 'a schedule such as "daily 20:00"' }),
  scheduleHit3: s({ env: 'KELVORA_SCHEDULE_HIT3', def: DEFAULT_SCHEDULES[20], read: schedule, expect: 'a schedule such as "daily 20:00"' }),
  scheduleBingo: s({ env: 'KELVORA_SCHEDULE_BINGO', def: DEFAULT_SCHEDULES[1], read: schedule, expect: 'a schedule such as "every 5m"' }),
  demoData: s({ env: 'KELVORA_DEMO_DATA', def: true, read: onOff, expect: '1 or 0' }),
  demoPassword: s({ env: 'KELVORA_DEMO_PASSWORD', def: 'demo1234', read: nonEmpty, expect: 'a password' }),
  demoCodes: s({ env: 'KELVORA_DEMO_CODES', def: ['4100200030004001', '4100200030004002', '4100200030004003'], read: list, expect: 'codes separated by commas' }),
  demoCodeCents: s({ env: 'KELVORA_DEMO_CODE_CENTS', def: 10000, read: positive, expect: 'a positive number' }),
  sessionHours: s({ env: 'KELVORA_SESSION_HOURS', def: 12, read: positive, expect: 'a positive number' }),
  jackpotText: s({ env: 'KELVORA_JACKPOT_TEXT', def: 'KV 5,000,000.00', read: nonEmpty, expect: 'a text' }),
  banner1: s({ env: 'KELVORA_BANNER1', def: 'Thank you for playing KELVORA', read: nonEmpty, expect: 'a text' }),
  banner2: s({ env: 'KELVORA_BANNER2', def: 'Play responsibly', read: nonEmpty, expect: 'a text' }),
  ticketValidityDays: s({ env: 'KELVORA_TICKET_VALIDITY_DAYS', def: 90, read: positive, expect: 'a positive number' }),
  resetMinutes: s({ env: 'KELVORA_RESET_MINUTES', def: 30, read: positive, expect: 'a positive number' }),
  resetPauseSeconds: s({ env: 'KELVORA_RESET_PAUSE_SECONDS', def: 60, read: nonNegative, expect: 'zero or more' }),
  signInFailures: s({ env: 'KELVORA_SIGNIN_FAILURES', def: 5, read: whole(1), expect: 'a whole number of 1 or more' }),
  signInLockMinutes: s({ env: 'KELVORA_SIGNIN_LOCK_MINUTES', def: 15, read: positive, expect: 'a positive number' }),
  signInPauseSeconds: s({ env: 'KELVORA_SIGNIN_PAUSE_SECONDS', def: 1, read: nonNegative, expect: 'zero or more' }),
  hashConcurrency: s({ env: 'KELVORA_HASH_CONCURRENCY', def: 2, read: whole(1), expect: 'a whole number of 1 or more' }),
  hashQueue: s({ env: 'KELVORA_HASH_QUEUE', def: 16, read: whole(0), expect: 'a whole number' }),
  headersSeconds: s({ env: 'KELVORA_HEADERS_SECONDS', def: 5, read: positive, expect: 'a positive number' }),
  bodySeconds: s({ env: 'KELVORA_BODY_SECONDS', def: 10, read: positive, expect: 'a positive number' }),
  idleSeconds: s({ env: 'KELVORA_IDLE_SECONDS', def: 5, read: positive, expect: 'a positive number' }),
  maxConnections: s({ env: 'KELVORA_MAX_CONNECTIONS', def: defaultMaxConnections, read: belowFileLimit, expect: `a whole number of 1 or more, below the open-file limit (${openFileLimit() ?? 'unknown'})` }),
};

type Values = { [K in keyof typeof SETTINGS]: (typeof SETTINGS)[K] extends Setting<infer T> ? T : never };

/**
 * The four separate schedule settings are replaced by one map keyed by group id.
 */
export interface ServerConfig extends Omit<Values, 'scheduleLotto' | 'scheduleBonus' | 'scheduleHit3' | 'scheduleBingo'> {
  schedules: Schedules;
}

/** Room left under the open-file limit for the store, the wallet page's listener and the rest. */
const FILE_RESERVE = 64;

/** The soft open-file limit of this process, where the system tells it. */
export function openFileLimit(): number | undefined {
  try {
    // The first number on that line is the soft limit. "unlimited" has no digits, so it gives
    // undefined like a missing line.
    const m = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : undefined;
  } catch {
    // Systems without /proc end up here; callers then treat the limit as unknown.
    return undefined;
  }
}

/** A connection cap that leaves the process files to open besides its connections. */
function belowFileLimit(v: string): number | undefined {
  const n = whole(1)(v);
  const limit = openFileLimit();
  // With a limit of 1024 the highest cap accepted is 960. An unknown limit leaves only the check
  // for a whole number of 1 or more.
  return n !== undefined && (limit === undefined || n <= limit - FILE_RESERVE) ? n : undefined;
}

function defaultMaxConnections(): number {
  const limit = openFileLimit() ?? 1024;
  // Takes the smaller of limit minus 64 and nine tenths of the limit, but at least 16. 1024 gives
  // min(960, 921) = 921; 256 gives min(192, 230) = 192. Below a limit of 640 the fixed reserve
  // decides, above it the tenth.
  return Math.max(16, Math.min(limit - FILE_RESERVE, Math.floor(limit * 0.9)));
}

export class SettingError extends Error {}

/**
 * Checks names and the presence of values; the values themselves stay raw text for loadConfig to
 * read. A repeated flag keeps its last value.
 */
function flagValues(argv: string[]): Map<string, string> {
  const byFlag = new Map(Object.values(SETTINGS).filter((r) => r.flag).map((r) => [r.flag!, r as Setting<unknown>]));
  const out = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) throw new SettingError(`unexpected argument: ${a}`);
    // Only the first "=" separates, so a value may contain more of them.
    const eq = a.indexOf('=');
    const name = eq > 0 ? a.slice(2, eq) : a.slice(2);
    const row = byFlag.get(name);
    if (!row) throw new SettingError(`unknown setting: --${name}`);
    // A bare on/off flag becomes "1" and never takes the next word, so "--test-hooks 0" stops at
    // the stray 0 and "--test-hooks=0" is the way to turn it off. Such flags are recognised by
    // their reader being onOff itself. Other flags take the next word unless it starts with "--";
    // a value like that needs the "=" form.
    if (eq > 0) out.set(name, a.slice(eq + 1));
    else if (row.read === onOff) out.set(name, '1');
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) out.set(name, argv[++i]);
    else throw new SettingError(`--${name} needs a value (${row.expect})`);
  }
  return out;
}

export function loadConfig(argv: string[] = [], env: Env = process.env): ServerConfig {
  // Runs first, so an unknown flag is reported before any bad value, including one from the
  // environment.
  const flags = flagValues(argv);
  const v: Record<string, unknown> = {};
  for (const [key, row] of Object.entries(SETTINGS) as Array<[string, Setting<unknown>]>) {
    const fromFlag = row.flag !== undefined ? flags.get(row.flag) : undefined;
    // An empty environment variable counts as unset and falls to the default, while an empty flag
    // value such as "--host=" still goes to the reader, which refuses it.
    const raw = fromFlag ?? (row.env !== undefined && env[row.env] !== undefined && env[row.env] !== '' ? env[row.env] : undefined);
    if (raw === undefined) {
      // A default that is an array is handed out as the same object on each load, so callers must
      // not change it.
      v[key] = typeof row.def === 'function' ? (row.def as () => unknown)() : row.def;
      continue;
    }
    const value = row.read(raw);
    // Compares with undefined rather than testing for falsy, since false and 0 are valid results.
    if (value === undefined) {
      // Names the source the bad value came from, so the message points at the flag or the
      // variable to correct.
      const name = fromFlag !== undefined ? `--${row.flag}` : row.env;
      throw new SettingError(`invalid ${name}: "${raw}" is not ${row.expect}`);
    }
    v[key] = value;
  }
  // The cast holds because the loop has filled every key of SETTINGS or thrown.
  const { scheduleLotto, scheduleBonus, scheduleHit3, scheduleBingo, ...rest } = v as Values;
  return { ...rest, schedules: { 41: scheduleLotto, 50: scheduleBonus, 20: scheduleHit3, 1: scheduleBingo } };
}
