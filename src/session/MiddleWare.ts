// The one session object of the app: who is signed in, the request constants, the game groups, the
// server-clock offset, balances, draw list, session cart and hand-over slots; and the three server calls.
// It lives as long as the process; nothing resets it, a logout included.

import { GAMES } from '../games/gamesTable';
import { getDeviceId } from '../platform/deviceId';
import { timers } from '../platform/timers';
import { messageReference, serverClockOffset, uniqueId } from './clock';
import { addZero } from './dates';
import { callServer, clientEnv, type RepeatRule, type ServerRequest } from './client';
import { sessionHeaders } from './headers';
import { debugLog } from './log';
import type { CartLine } from './types';

/** What a device identifier of 14 characters or fewer is replaced by. */
export const FALLBACK_DEVICE_ID = '987654321098765';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The game server's address: the build's setting, else the page's own origin (the server serves the app). */
export function defaultBaseUrl(): string {
  const configured: unknown = import.meta.env?.VITE_KELVORA_BASEURL;
  if (typeof configured === 'string' && configured.trim() !== '') return withSlash(configured.trim());
  const origin = typeof location !== 'undefined' ? location.origin : undefined;
  if (origin && origin !== 'null') return `${origin}/v1/`;
  return 'http://127.0.0.1:8102/v1/';
}

export class MiddleWare {
  static JMI: MiddleWare | null = null;

  static getInstance(): MiddleWare {
    if (!MiddleWare.JMI) MiddleWare.JMI = new MiddleWare();
    return MiddleWare.JMI;
  }

  // Player and session
  MOBILENO = '';
  PLAYERNAME: string | number = '';
  SESSION: string | number = '1';
  DEVICE_INFO = '0';

  // Request constants
  readonly CHANNEL_ID = '1';
  readonly VERSION = '1.0.1';
  readonly LANG_ID = '1';
  readonly TRYCOUNT = 3;
  BASEURL = defaultBaseUrl();

  // Game groups
  readonly LOTTOGROUPID = GAMES.lotto.groupId;
  readonly BONUSGROUPID = GAMES.bonus.groupId;
  readonly HIT3GROUPID = GAMES.hit3.groupId;
  readonly BINGOGROUPID = GAMES.bingo.groupId;

  /** Server-clock offset in ms; only setVCLOCK writes it. */
  VCLOCK = 0;

  // Balances and jackpot, kept as the server sent them
  DEPOSITBALANCE: string | number = '';
  WINNINGBALANCE: string | number = '';
  JACKPOTAMOUNT: string | number = '';

  /** The draw list as the server sent it, unread here. */
  AVAILABLE_PARAM: unknown[] | null = null;

  // Session cart
  ADDGAMESDATA: CartLine[] = [];
  ADDTOTALDRAW = 1;
  ADDTOTALBETS = 0;
  ADDTOTALAMNT = 0;

  // Hand-over slots
  TRANSACTIONDATA = '';
  QRCODE = '';

  /** Sets the offset from the server's local date ("dd/mm/yyyy") and time ("hh:mm:ss"). */
  setVCLOCK(date: unknown, time?: unknown): void {
    try {
      this.VCLOCK = serverClockOffset(date, time, timers.now());
    } catch (fault) {
      this.VCLOCK = 0;
      debugLog(`time error ${fault instanceof Error ? fault.message : String(fault)}`);
    }
  }

  /** The server-corrected now, in ms since the epoch. */
  getVC_Calendar(): number {
    return timers.now() + this.VCLOCK;
  }

  /** The message reference number sent as TVN. */
  vizIDORAVirOzedar(): number {
    return messageReference(timers.now(), this.VCLOCK);
  }

  /** The reference id of a sale or top-up. */
  giGetUniqueId(): string {
    return uniqueId(this.MOBILENO, this.getVC_Calendar());
  }

  addZero(value: number | string, width: number): string {
    return addZero(value, width);
  }

  /** Starts the identifier query and returns the identifier as it is now; the answer lands later. */
  GetDeviceId(): string {
    let query: Promise<string>;
    try {
      query = getDeviceId();
    } catch {
      this.DEVICE_INFO = FALLBACK_DEVICE_ID;
      return this.DEVICE_INFO;
    }
    const current = this.DEVICE_INFO;
    Promise.resolve(query).then(
      (id) => {
        this.DEVICE_INFO = typeof id === 'string' && id.length > 14 ? id : FALLBACK_DEVICE_ID;
      },
      () => {
        // A query that fails after it started leaves the identifier as it was.
      },
    );
    return current;
  }

  GetValueFromSever(path: string): Promise<unknown | undefined> {
    return this.call('GET', path, undefined, { kind: 'count', maxAttempts: this.TRYCOUNT }, true);
  }

  PostValueFromSever(path: string, body: unknown): Promise<unknown | undefined> {
    return this.call('POST', path, body, { kind: 'count', maxAttempts: this.TRYCOUNT }, false);
  }

  /** The two sale paths: the same request again after each failure, until the sale bound ends it. */
  BuyValueFromSever(path: string, body: unknown): Promise<unknown | undefined> {
    return this.call('POST', path, body, { kind: 'sale', ...clientEnv().sale }, true);
  }

  // Not async on purpose: the headers (and TVN) are fixed now, before the caller's next step runs, so a
  // request made right after GetDeviceId still carries the identifier as it was.
  private call(
    method: 'GET' | 'POST',
    path: string,
    body: unknown,
    rule: RepeatRule,
    logFaults: boolean,
  ): Promise<unknown | undefined> {
    try {
      const request: ServerRequest = {
        url: `${this.BASEURL}${path}`,
        method,
        headers: sessionHeaders(this, this.vizIDORAVirOzedar()),
      };
      if (method === 'POST') request.body = JSON.stringify(body ?? {});
      return callServer(request, rule, logFaults).catch(() => undefined);
    } catch (fault) {
      // A body that cannot be written as JSON: the request cannot go out.
      if (logFaults) debugLog(`MONEY1: ${fault instanceof Error ? fault.message : String(fault)}`);
      return Promise.resolve(undefined);
    }
  }
}
