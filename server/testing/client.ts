// A small client of the game server for tests and benchmarks: the app's headers, JSON in and out.
export interface Answer {
  status: number;
  /**
   * The parsed JSON, or undefined when the text is not JSON; text keeps the answer as it came.
   */
  body: any;
  text: string;
}

export interface Player {
  mobile: string;
  session: string;
  headers: Record<string, string>;
}

export function appHeaders(mobile: string, session = '1', version = '1.0.1'): Record<string, string> {
  return {
    User_Id: mobile,
    Channel_Id: '1',
    Version: version,
    TVN: '0',
    SNO: session,
    Language_Id: '1',
    IP_Address: '0',
  };
}

export async function call(base: string, path: string, init: { method?: string; body?: unknown; headers?: Record<string, string>; raw?: string } = {}): Promise<Answer> {
  // Only undefined counts as no body: a body of null is sent by POST as the text null.
  const method = init.method ?? (init.body !== undefined || init.raw !== undefined ? 'POST' : 'GET');
  // A raw text wins over body and goes out as it is, so a test can send malformed JSON. The
  // caller's headers are spread last and can replace the Content-Type.
  const res = await fetch(new URL(path, base), {
    method,
    headers: { ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}), ...init.headers },
    body: init.raw ?? (init.body !== undefined ? JSON.stringify(init.body) : undefined),
  });
  const text = await res.text();
  let body: any;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, body, text };
}

/** The `result` of a /v1/ path. */
export async function v1(base: string, name: string, headers: Record<string, string>, body?: unknown): Promise<any> {
  const a = await call(base, `v1/${name}`, { headers, body });
  // The HTTP status is dropped here, and an answer that is not JSON gives undefined; use call to
  // see either.
  return a.body?.result;
}

export async function login(base: string, mobile: string, password: string): Promise<Player> {
  const r = await v1(base, 'player_login/', appHeaders(mobile), { password, captcha: '', type_id: 0 });
  // The status is the text '0'; a number 0 would count as a failed login.
  if (r?.status_id !== '0') throw new Error(`login of ${mobile} failed: ${JSON.stringify(r)}`);
  // The login itself went out with the default SNO of '1'; these headers carry the session it
  // returned.
  return { mobile, session: r.session_id, headers: appHeaders(mobile, r.session_id) };
}

export async function hook(base: string, name: string, body?: unknown): Promise<any> {
  // Without a body, call sends this as GET.
  const a = await call(base, `__test__/${name}`, { body });
  if (a.body?.ok !== true) throw new Error(`test hook ${name} failed: ${a.text}`);
  return a.body;
}

export async function createPlayer(base: string, mobile: string, password: string, deposit: string): Promise<Player> {
  // The player has to exist before the login below can succeed.
  await hook(base, 'player', { mobile, password, name: 'Test Player', deposit, winning: '0.00' });
  return login(base, mobile, password);
}
