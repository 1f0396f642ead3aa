// The wallet cash-in page's address: plain HTTP to the game server's host, on the page's own port (the
// default port of HTTP unless the build sets VITE_KELVORA_WALLET_PORT), path "QivraPg" and the one query
// key `playerid`. Only the host is taken from the base address: its scheme, port and path are the API's.

export const WALLET_PAGE_PATH = 'QivraPg';
export const DEFAULT_WALLET_PORT = 80;

/** A port setting as a port number; anything else is the default. */
export function walletPort(setting: unknown): number {
  const text = typeof setting === 'number' ? String(setting) : typeof setting === 'string' ? setting.trim() : '';
  if (!/^\d{1,5}$/.test(text)) return DEFAULT_WALLET_PORT;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : DEFAULT_WALLET_PORT;
}

/** The build's wallet port setting. */
export function configuredWalletPort(): number {
  return walletPort(import.meta.env?.VITE_KELVORA_WALLET_PORT);
}

/** The page's address for this player, or "" when the base address names no host. */
export function walletPageAddress(baseUrl: string, mobile: unknown, port: number = configuredWalletPort()): string {
  let host: string;
  try {
    host = new URL(baseUrl).hostname; // an IPv6 host keeps its brackets
  } catch {
    return '';
  }
  if (host === '') return '';
  const id = mobile == null ? '' : String(mobile);
  // Digits pass unchanged; anything else is escaped so it cannot add a key or end the query.
  return `http://${host}${port === DEFAULT_WALLET_PORT ? '' : `:${port}`}/${WALLET_PAGE_PATH}?playerid=${encodeURIComponent(id)}`;
}
