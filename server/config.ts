// Settings: command-line flags override environment variables, which override defaults.
export interface Schedules {
  /** per game group id: schedule text, see domain/schedule.ts */
  [groupId: number]: string;
}

export interface ServerConfig {
  port: number;
  host: string;
  /** port of the wallet cash-in page, on the same host; 0 = any free port */
  walletPort: number;
  db: string;
  /** server processes sharing the port (more than one needs a PostgreSQL store) */
  workers: number;
  webDir: string;
  testHooks: boolean;
  currentVersion: string;
  packageFile: string | undefined;
  packagePath: string;
  /** public address of the update package; derived from the request host when empty */
  packageUrl: string;
  schedules: Schedules;
  demoData: boolean;
  demoPassword: string;
  /** top-up codes of the demo data, comma-separated; each worth demoCodeCents */
  demoCodes: string[];
  demoCodeCents: number;
  sessionHours: number;
  jackpotText: string;
  banner1: string;
  banner2: string;
  ticketValidityDays: number;
  /** minutes a temporary password from the recovery stays valid */
  resetMinutes: number;
  /** seconds before another recovery of the same number is taken */
  resetPauseSeconds: number;
  quiet: boolean;
}

export const DEFAULT_SCHEDULES: Schedules = {
  41: 'daily 20:00',
  50: 'daily 10:00,13:00,16:00,19:00,22:00',
  20: 'daily 11:00,14:00,17:00,20:00,23:00',
  1: 'every 5m',
};

type Env = Record<string, string | undefined>;

function flagValues(argv: string[]): Map<string, string | true> {
  const out = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) continue;
    const eq = a.indexOf('=');
    if (eq > 0) {
      out.set(a.slice(2, eq), a.slice(eq + 1));
    } else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) {
      out.set(a.slice(2), argv[++i]);
    } else {
      out.set(a.slice(2), true);
    }
  }
  return out;
}

function truthy(v: string | true | undefined): boolean {
  return v === true || v === '1' || v === 'true' || v === 'yes';
}

/** An on/off setting: the flag when given (`--test-hooks`, `--test-hooks=0`), else the environment variable. */
function onOff(flag: string | true | undefined, env: string | undefined): boolean {
  return truthy(flag !== undefined ? flag : env);
}

export function loadConfig(argv: string[] = [], env: Env = process.env): ServerConfig {
  const f = flagValues(argv);
  const str = (flag: string, name: string, def: string): string => {
    const v = f.get(flag);
    if (typeof v === 'string') return v;
    return env[name] ?? def;
  };
  const port = Number(str('port', 'KELVORA_PORT', '8102'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port: ${port}`);
  const walletPort = Number(str('wallet-port', 'KELVORA_WALLET_PORT', '80'));
  if (!Number.isInteger(walletPort) || walletPort < 0 || walletPort > 65535) throw new Error(`invalid wallet port: ${walletPort}`);
  const workers = Number(str('workers', 'KELVORA_WORKERS', '1'));
  if (!Number.isInteger(workers) || workers < 1 || workers > 256) throw new Error(`invalid number of workers: ${workers}`);
  const schedules: Schedules = { ...DEFAULT_SCHEDULES };
  const schedEnv: Array<[number, string]> = [
    [41, 'KELVORA_SCHEDULE_LOTTO'],
    [50, 'KELVORA_SCHEDULE_BONUS'],
    [20, 'KELVORA_SCHEDULE_HIT3'],
    [1, 'KELVORA_SCHEDULE_BINGO'],
  ];
  for (const [g, name] of schedEnv) if (env[name]) schedules[g] = env[name]!;
  return {
    port,
    walletPort,
    host: str('host', 'KELVORA_HOST', '0.0.0.0'),
    db: str('db', 'KELVORA_DB', '.data/kelvora.sqlite'),
    workers,
    webDir: str('web', 'KELVORA_WEB_DIR', 'dist/web'),
    testHooks: onOff(f.get('test-hooks'), env.KELVORA_TEST_HOOKS),
    currentVersion: env.KELVORA_CURRENT_VERSION || '1.0.1',
    packageFile: env.KELVORA_PACKAGE_FILE || undefined,
    packagePath: env.KELVORA_PACKAGE_PATH || '/downloads/kelvora.apk',
    packageUrl: env.KELVORA_PACKAGE_URL || '',
    schedules,
    demoData: env.KELVORA_DEMO_DATA !== '0',
    demoPassword: env.KELVORA_DEMO_PASSWORD || 'demo1234',
    demoCodes: (env.KELVORA_DEMO_CODES ?? '4100200030004001,4100200030004002,4100200030004003')
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean),
    demoCodeCents: positive(env.KELVORA_DEMO_CODE_CENTS, 10000),
    sessionHours: positive(env.KELVORA_SESSION_HOURS, 12),
    jackpotText: env.KELVORA_JACKPOT_TEXT || 'KV 5,000,000.00',
    banner1: env.KELVORA_BANNER1 || 'Thank you for playing KELVORA',
    banner2: env.KELVORA_BANNER2 || 'Play responsibly',
    ticketValidityDays: positive(env.KELVORA_TICKET_VALIDITY_DAYS, 90),
    resetMinutes: positive(env.KELVORA_RESET_MINUTES, 30),
    resetPauseSeconds: nonNegative(env.KELVORA_RESET_PAUSE_SECONDS, 60),
    quiet: onOff(f.get('quiet'), env.KELVORA_QUIET),
  };
}

function positive(v: string | undefined, def: number): number {
  if (v === undefined || v === '') return def;
  const n = Number(v);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`setting must be a positive number: ${v}`);
  return n;
}

function nonNegative(v: string | undefined, def: number): number {
  if (v === undefined || v === '') return def;
  const n = Number(v);
  if (!Number.isFinite(n) || n < 0) throw new Error(`setting must be zero or more: ${v}`);
  return n;
}
