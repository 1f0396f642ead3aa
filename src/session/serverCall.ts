// A request to the game server as its feature module builds it: the path, the method and the typed
// body. Screens and flows never spell a path; they send what the module built.
//
//   getCall(path), postCall(path, body) -> the typed request
//   send(call, session?)                -> the answer's result, or undefined for none (never throws from
//                                          the network); through the session object's GET and POST calls

import { MiddleWare } from './MiddleWare';

export interface GetCall<P extends string = string> {
  readonly method: 'GET';
  readonly path: P;
}

export interface PostCall<P extends string = string, B extends object = object> {
  readonly method: 'POST';
  readonly path: P;
  readonly body: B;
}

export type ServerCall = GetCall | PostCall;

export function getCall<P extends string>(path: P): GetCall<P> {
  return { method: 'GET', path };
}

export function postCall<P extends string, B extends object>(path: P, body: B): PostCall<P, B> {
  return { method: 'POST', path, body };
}

type Caller = Pick<MiddleWare, 'GetValueFromSever' | 'PostValueFromSever'>;

// Not async: the request goes out in the caller's own turn, with the headers as they are now.
export function send(call: ServerCall, session: Caller = MiddleWare.getInstance()): Promise<unknown | undefined> {
  return call.method === 'GET' ? session.GetValueFromSever(call.path) : session.PostValueFromSever(call.path, call.body);
}
