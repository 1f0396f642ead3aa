import type { IncomingHttpHeaders } from 'node:http';
import type { SessionPlayer } from '../domain/sessions.ts';

/** The session headers the app sends with every request, as texts ("" when absent). */
export interface SessionHeaders {
  userId: string;
  channelId: string;
  version: string;
  tvn: string;
  sno: string;
  languageId: string;
  ipAddress: string;
}

function header(h: IncomingHttpHeaders, name: string): string {
  const v = h[name];
  if (Array.isArray(v)) return v[0] ?? '';
  return typeof v === 'string' ? v.trim() : '';
}

export function readSessionHeaders(h: IncomingHttpHeaders): SessionHeaders {
  return {
    userId: header(h, 'user_id'),
    channelId: header(h, 'channel_id'),
    version: header(h, 'version'),
    tvn: header(h, 'tvn'),
    sno: header(h, 'sno'),
    languageId: header(h, 'language_id'),
    ipAddress: header(h, 'ip_address'),
  };
}

export interface RequestContext {
  headers: SessionHeaders;
  body: Record<string, unknown>;
  query: URLSearchParams;
  /** scheme://host of the request, for addresses the answer hands out */
  origin: string;
  /** the signed-in player, on a player path */
  player?: SessionPlayer;
}

/** A player path's context: the router has checked the session. */
export interface PlayerContext extends RequestContext {
  player: SessionPlayer;
}

export { DomainRefusal as Refusal } from '../domain/refusal.ts';
