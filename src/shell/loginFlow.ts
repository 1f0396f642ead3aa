// The login's decisions, apart from the screen: the server time, the login answer with its three
// branches, the draw list, the session write, and the requests of the sign-in and the sign-out. A success answer reaches the session only when every
// member it carries for the session is there and readable; otherwise nothing of it is written.

import type { MiddleWare } from '../session/MiddleWare';
import { asText, isRecord, treatStatusAnswer, type AnswerRecord } from '../session/answers';
import { getCall, postCall, send } from '../session/serverCall';

export const serverTimeRequest = () => getCall('get_server_time/');

export const loginRequest = (password: string) => postCall('player_login/', { password, captcha: '', type_id: 0 });

/** Every game's coming draws. */
export const drawListRequest = () => postCall('available_games/', { type_id: 0 });

export const logoutRequest = () => getCall('logout/');

export const LOGIN_TEXTS = {
  enterMobile: 'Please Enter Mobile Number',
  enterPassword: 'Please Enter Password',
  tryAgain: 'Please try again',
  noGames: 'Game Not Available',
} as const;

type ServerValue = string | number;

/** What a status "0" login answer puts into the session. */
export interface LoginSession {
  balance: ServerValue;
  message: ServerValue;
  player_name: ServerValue;
  session_id: ServerValue;
  user_name: ServerValue;
  win_balance: ServerValue;
}

const SESSION_MEMBERS = ['balance', 'message', 'player_name', 'session_id', 'user_name', 'win_balance'] as const;

/** A server value: a JSON text or number, kept as received. */
function serverValue(answer: AnswerRecord, name: string): ServerValue {
  if (!Object.hasOwn(answer, name)) throw new Error(`${name} is missing from the login answer`);
  const value = answer[name];
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new TypeError(`${name} is not a text or a number: ${asText(value) || String(value)}`);
}

function readSession(answer: AnswerRecord): LoginSession {
  const read = {} as Record<(typeof SESSION_MEMBERS)[number], ServerValue>;
  for (const name of SESSION_MEMBERS) read[name] = serverValue(answer, name);
  return read;
}

export type LoginOutcome =
  | { kind: 'none' }
  | { kind: 'signedIn'; session: LoginSession }
  | { kind: 'update'; url: string }
  | { kind: 'refused'; message: string }
  | { kind: 'fault'; message: string };

export function readLoginAnswer(answer: unknown): LoginOutcome {
  const treated = treatStatusAnswer(answer, readSession, { codes: ['6'] });
  switch (treated.kind) {
    case 'none':
      return { kind: 'none' };
    case 'status':
      return { kind: 'refused', message: treated.message };
    case 'code': {
      const url = treated.answer.message;
      if (typeof url !== 'string' || url.trim() === '') {
        return { kind: 'fault', message: `the update address is not a text: ${asText(url) || String(url)}` };
      }
      return { kind: 'update', url: url.trim() };
    }
    case 'data':
      return { kind: 'signedIn', session: treated.value };
    case 'fault':
      return { kind: 'fault', message: treated.message };
  }
}

/** Writes a read success answer into the session; the draw list is emptied until it is loaded again. */
export function storeLoginSession(mw: MiddleWare, session: LoginSession): void {
  mw.DEPOSITBALANCE = session.balance;
  mw.JACKPOTAMOUNT = session.message;
  mw.PLAYERNAME = session.player_name;
  mw.SESSION = session.session_id;
  mw.MOBILENO = String(session.user_name);
  mw.WINNINGBALANCE = session.win_balance;
  mw.AVAILABLE_PARAM = null;
}

export type DrawListOutcome =
  | { kind: 'none' }
  | { kind: 'list'; info: unknown[] }
  /** another status: nothing is shown */
  | { kind: 'other' }
  | { kind: 'fault'; message: string };

export function readDrawListAnswer(answer: unknown): DrawListOutcome {
  const treated = treatStatusAnswer(answer, (a) => {
    if (!Array.isArray(a.info)) throw new TypeError(`info is not a list: ${asText(a.info) || String(a.info)}`);
    return a.info as unknown[];
  });
  switch (treated.kind) {
    case 'none':
      return { kind: 'none' };
    case 'data':
      return { kind: 'list', info: treated.value };
    case 'fault':
      return { kind: 'fault', message: treated.message };
    default:
      return { kind: 'other' };
  }
}

/** The date and time of a server-time answer; null when it holds no `Date_time` text. */
export function splitServerTime(answer: unknown): { date: string; time: string | undefined } | null {
  if (!isRecord(answer) || typeof answer.Date_time !== 'string') return null;
  const [date, time] = answer.Date_time.split(' ');
  return { date, time };
}

/** The bar's value: the share written, to two decimals, in percent; null when the total is unknown. */
export function downloadPercentage(bytesWritten: number, contentLength: number): number | null {
  if (!(contentLength > 0) || !(bytesWritten >= 0)) return null;
  return Math.min(100, Math.round((bytesWritten / contentLength) * 100));
}

/** What the login asks of its screen while it runs. */
export interface LoginView {
  setLoading(on: boolean): void;
  alert(message: string): void;
  showUpdate(url: string): void;
  openDashboard(): void;
  clearFields(): void;
  /** The login request is on its way: the dashboard may be drawn, hidden, in the meantime. */
  prepareDashboard(): void;
  /** The login ended without the dashboard: what was drawn for it is dropped. */
  dropDashboard(): void;
}

/** Sets the clock offset from the server's time; no answer or no time text leaves it as it was. */
export async function fetchServerTime(mw: MiddleWare, mobileNumber: string): Promise<void> {
  mw.GetDeviceId();
  mw.MOBILENO = mobileNumber;
  // Started in the same turn as GetDeviceId: its headers carry the identifier as it was before.
  const answer = await send(serverTimeRequest(), mw);
  try {
    const parts = splitServerTime(answer);
    if (parts) mw.setVCLOCK(parts.date, parts.time);
  } catch {
    // Nothing is shown; the login goes on with the offset it had.
  }
}

export async function loadDrawList(mw: MiddleWare, view: LoginView): Promise<void> {
  const outcome = readDrawListAnswer(await send(drawListRequest(), mw));
  if (outcome.kind === 'none') view.alert(LOGIN_TEXTS.noGames);
  else if (outcome.kind === 'list') mw.AVAILABLE_PARAM = outcome.info;
  else if (outcome.kind === 'fault') view.alert(outcome.message);
}

/** The whole login, from the two checks to the dashboard. Never throws. */
export async function runLogin(mw: MiddleWare, mobileNumber: string, password: string, view: LoginView): Promise<void> {
  if (mobileNumber === '') return view.alert(LOGIN_TEXTS.enterMobile);
  if (password === '') return view.alert(LOGIN_TEXTS.enterPassword);
  try {
    mw.MOBILENO = mobileNumber;
    await fetchServerTime(mw, mobileNumber);
    view.setLoading(true);
    const answer = send(loginRequest(password), mw);
    view.prepareDashboard();
    const outcome = readLoginAnswer(await answer);
    if (outcome.kind !== 'signedIn') view.dropDashboard();
    switch (outcome.kind) {
      case 'none':
        view.setLoading(false);
        view.alert(LOGIN_TEXTS.tryAgain);
        return;
      case 'signedIn':
        storeLoginSession(mw, outcome.session);
        await loadDrawList(mw, view);
        view.openDashboard();
        view.setLoading(false);
        view.clearFields();
        return;
      case 'update':
        view.setLoading(false);
        view.showUpdate(outcome.url);
        return;
      case 'refused':
      case 'fault':
        view.setLoading(false);
        view.alert(outcome.message);
        return;
    }
  } catch (fault) {
    view.dropDashboard();
    view.setLoading(false);
    view.alert(fault instanceof Error ? fault.message : asText(fault));
  }
}
