/*
 * Drives the account paths over HTTP against a server started afresh for each test: the clock,
 * login, sessions, registration, forgotten passwords and what survives a restart. Requests go
 * through v1 with headers built by appHeaders, and the tests judge the answer by its status_id,
 * where "0" means success. What the answers don't show, such as the number of live sessions or the
 * messages sent, is read through hook. As no test sees another's players, the demo player 7000001
 * and the same new numbers can be used again and again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, call, createPlayer, hook, login, v1 } from '../testing/client.ts';

let srv: TestServer;
beforeEach(async () => {
  srv = await startServer();
});
// The restart test has closed srv.server by itself before this runs, so srv.close has to bear a
// server that is already closed.
afterEach(async () => {
  await srv.close();
});

/**
 * A form that passes the registration checks. The refusal cases lay one change over it, so the
 * message they expect can only come from that field. The mobile number is not a member: it travels
 * in the User_Id header, which appHeaders fills from its first argument.
 */
const registration = {
  first_name: 'Ana',
  last_name: 'P1234567',
  email: 'ana.k@example.com',
  dob: '01/02/1990',
  password: 'secret12',
  max_deposite_limit: 100,
  max_bet_limit: 100,
  kyc_id: 1,
  kyc_id_number: '12345',
  postal_code: '12345',
};

describe('get_server_time/', () => {
  it('answers the server local date and time as "dd/mm/yyyy HH:MM:SS" without a session', async () => {
    const before = new Date();
    const r = await v1(srv.url, 'get_server_time/', appHeaders(''));
    const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(r.Date_time);
    expect(m).not.toBeNull();
    // The leading comma skips the whole match; Number turns the padded texts into numbers, "07"
    // into 7.
    const [, d, mo, y, h, mi, s] = m!.map(Number);
    // Date counts months from 0, hence mo - 1. The parts are read as local time, so the comparison
    // holds because server and test share a time zone.
    const t = new Date(y, mo - 1, d, h, mi, s).getTime();
    // The text has no milliseconds, so t can lie before the moment noted above: at 10:00:05.900 an
    // answer within the same second reads back as 10:00:05.000, 900 ms earlier. The absolute
    // difference with 3 seconds of room covers that and a slow request.
    expect(Math.abs(t - before.getTime())).toBeLessThan(3000);
  });
});

describe('player_login/', () => {
  it('signs the demo player in with the session members, balances as texts', async () => {
    const r = await v1(srv.url, 'player_login/', appHeaders('7000001'), { password: 'demo1234', captcha: '', type_id: 0 });
    expect(r).toMatchObject({
      status_id: '0',
      balance: '1000.00',
      win_balance: '0.00',
      player_name: 'Demo Player',
      user_name: '7000001',
    });
    expect(typeof r.message).toBe('string');
    // At least 20 characters, all of which can stand in a header without escaping.
    expect(r.session_id).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  });

  it.each([
    ['wrong password', '7000001', 'demo12345'],
    ['unknown number', '7999999', 'demo1234'],
    ['no number in User_Id', '', 'demo1234'],
  ])('refuses a %s with a message and no session', async (_, mobile, password) => {
    const r = await v1(srv.url, 'player_login/', appHeaders(mobile), { password, captcha: '', type_id: 0 });
    // The exact code is left open here; what counts is that it is not success and that there is
    // some text to show.
    expect(r.status_id).not.toBe('0');
    expect(r.message).toMatch(/\w/);
    expect(r.session_id).toBeUndefined();
    // The count is the demo player's in all three rows, so a wrong guess at another number must
    // not open a session for him either.
    expect((await hook(srv.url, 'state?mobile=7000001')).sessions).toBe(0);
  });

  it('answers "6" with the package address when the app version is older than the current one', async () => {
    const old = await v1(srv.url, 'player_login/', appHeaders('7000001', '1', '1.0.0'), { password: 'demo1234', captcha: '', type_id: 0 });
    expect(old.status_id).toBe('6');
    // srv.url ends in a slash, so the path is joined on without one.
    expect(old.message).toBe(`${srv.url}downloads/kelvora.apk`);
    // also before the password is looked at, and with no session opened
    const wrongPw = await v1(srv.url, 'player_login/', appHeaders('7000001', '1', '0.9'), { password: 'nope', captcha: '', type_id: 0 });
    expect(wrongPw.status_id).toBe('6');
    expect((await hook(srv.url, 'state?mobile=7000001')).sessions).toBe(0);

    // The parts of a version must be compared as numbers. Compared as text, "1.0.9" would come
    // after "1.0.10" and the old app would be let in; as numbers 9 is below 10, so it is refused,
    // while 1.0.10 itself passes.
    await hook(srv.url, 'version', { current: '1.0.10', packageUrl: 'http://example.test/k.apk' });
    const r = await v1(srv.url, 'player_login/', appHeaders('7000001', '1', '1.0.9'), { password: 'demo1234', captcha: '', type_id: 0 });
    // toEqual allows no further members, so this also shows that no session_id is handed out.
    expect(r).toEqual({ status_id: '6', message: 'http://example.test/k.apk' });
    const same = await v1(srv.url, 'player_login/', appHeaders('7000001', '1', '1.0.10'), { password: 'demo1234', captcha: '', type_id: 0 });
    expect(same.status_id).toBe('0');
    // a version that cannot be read is older than any
    for (const version of ['', 'abc', '1.0.x', '1..0']) {
      const unread = await v1(srv.url, 'player_login/', appHeaders('7000001', '1', version), { password: 'demo1234', captcha: '', type_id: 0 });
      // The second argument of expect names the version in the failure message, since the loop
      // runs several cases in one test.
      expect(unread, version).toEqual({ status_id: '6', message: 'http://example.test/k.apk' });
    }
    // Typed as a plain record so that the compiler lets Version be deleted. A missing header is a
    // different request from an empty one, but readSessionHeaders turns both into "".
    const headers: Record<string, string> = appHeaders('7000001', '1', '1.0.10');
    delete headers.Version;
    expect((await v1(srv.url, 'player_login/', headers, { password: 'demo1234', captcha: '', type_id: 0 })).status_id).toBe('6');
  });
});

describe('sessions', () => {
  it('get_player_balance/ needs a live session of the player named in User_Id', async () => {
    const demo = await login(srv.url, '7000001', 'demo1234');
    const other = await createPlayer(srv.url, '7000002', 'pw123456', '50.00');

    expect(await v1(srv.url, 'get_player_balance/', demo.headers)).toEqual({ status_id: '0', message: 'Success', balance: '1000.00', win_balance: '0.00' });
    expect((await v1(srv.url, 'get_player_balance/', other.headers)).balance).toBe('50.00');

    // one player's session with the other's number, a made-up session, the app's "1" before login, none at all
    for (const headers of [
      { ...demo.headers, User_Id: '7000002' },
      { ...other.headers, User_Id: '7000001' },
      appHeaders('7000001', 'not-a-session'),
      appHeaders('7000001', '1'),
      { User_Id: '7000001' },
    ]) {
      // Each of these must get the same answer, so the app can treat a foreign, unknown or missing
      // session alike and send the user back to login.
      const r = await v1(srv.url, 'get_player_balance/', headers);
      expect(r.status_id).toBe('3');
      expect(r.message).toBe('Session expired, please login again');
      expect(r.balance).toBeUndefined();
    }
  });

  it('logout/ ends the session: later calls with it are refused, another session stays live', async () => {
    const a = await login(srv.url, '7000001', 'demo1234');
    // A second login of the same number does not end the first session; both are live until a logs
    // out.
    const b = await login(srv.url, '7000001', 'demo1234');
    expect(await v1(srv.url, 'logout/', a.headers)).toMatchObject({ status_id: '0' });
    expect((await v1(srv.url, 'get_player_balance/', a.headers)).status_id).toBe('3');
    expect((await v1(srv.url, 'available_games/', a.headers, { type_id: 0 })).status_id).toBe('3');
    // Logging out is itself a call that needs a live session, so doing it twice is refused the
    // second time.
    expect((await v1(srv.url, 'logout/', a.headers)).status_id).toBe('3');
    expect((await v1(srv.url, 'get_player_balance/', b.headers)).status_id).toBe('0');
    expect((await hook(srv.url, 'state?mobile=7000001')).sessions).toBe(1);
  });
});

describe('player_creation/', () => {
  it('registers a number once; the new player can sign in with a zero balance', async () => {
    const first = await v1(srv.url, 'player_creation/', appHeaders('7123456'), registration);
    expect(first.status_id).toBe('0');
    expect(first.message).toMatch(/\w/);
    // Only the password differs, so the login attempts below can tell whether the refused form
    // changed anything.
    const again = await v1(srv.url, 'player_creation/', appHeaders('7123456'), { ...registration, password: 'other123' });
    expect(again).toEqual({ status_id: '1', message: 'Mobile number is already registered' });

    const r = await v1(srv.url, 'player_login/', appHeaders('7123456'), { password: 'secret12', captcha: '', type_id: 0 });
    expect(r).toMatchObject({ status_id: '0', balance: '0.00', win_balance: '0.00', player_name: 'Ana P1234567' });
    // the second attempt did not change the password
    const other = await v1(srv.url, 'player_login/', appHeaders('7123456'), { password: 'other123', captcha: '', type_id: 0 });
    expect(other.status_id).toBe('1');
  });

  it('two registrations of one number at the same moment make one player', async () => {
    // The three requests are sent without waiting for one another, so a check for the number
    // followed by a separate insert could let more than one through.
    const rs = await Promise.all([1, 2, 3].map(() => v1(srv.url, 'player_creation/', appHeaders('7123457'), registration)));
    // Which request wins is not fixed, so the codes are sorted before they are compared.
    expect(rs.map((r) => r.status_id).sort()).toEqual(['0', '1', '1']);
  });

  // Each row is a label, the number, the change to the form and the message expected. "71234ab"
  // has the right length but is not all digits, and "abc12" is one character below the minimum of
  // 6. The under-age birth date is reckoned from the current year, 1 January ten years back, so
  // the player is 10 on whatever day the test runs.
  it.each([
    ['a number that is not 7 digits', '71234ab', {}, 'Please Enter Valid Mobile Number'],
    ['a short password', '7123458', { password: 'abc12' }, 'Password must be 6 to 15 characters without spaces'],
    ['a bad e-mail', '7123458', { email: 'a@b.c' }, 'Please Enter Correct E-mail'],
    ['a date that does not exist', '7123458', { dob: '31/02/1990' }, 'Please Enter Date Of Birth'],
    ['an under-age player', '7123458', { dob: `01/01/${new Date().getFullYear() - 10}` }, 'You are not eligible'],
    ['an empty first name', '7123458', { first_name: '' }, 'Please Enter First Name'],
  ])('refuses %s with "1" and its message', async (_, mobile, change, message) => {
    const r = await v1(srv.url, 'player_creation/', appHeaders(mobile), { ...registration, ...change });
    expect(r).toEqual({ status_id: '1', message });
    // A refused form must not leave a player who can sign in. The local login is the answer here
    // and hides the imported helper of that name.
    const login = await v1(srv.url, 'player_login/', appHeaders(mobile), { password: registration.password, captcha: '', type_id: 0 });
    expect(login.status_id).toBe('1');
  });
});

describe('forget_password/', () => {
  it('writes a temporary password to the outbox; it signs in once and the old password keeps working until then', async () => {
    // The caller is not signed in, so User_Id is empty and the number goes in the body.
    const r = await v1(srv.url, 'forget_password/', appHeaders(''), { confirm_mobile_no: '7000001' });
    expect(r.status_id).toBe('0');
    expect(r.description).toMatch(/sent/);
    const { messages } = await hook(srv.url, 'outbox?mobile=7000001');
    expect(messages).toHaveLength(1);
    expect(messages[0].channel).toBe('sms');
    // The full stop ending the sentence is kept out of the captured password.
    const temp = /password is (\S+)\./.exec(messages[0].body)![1];
    // the answer never carries it
    expect(JSON.stringify(r)).not.toContain(temp);

    // The order matters: the old password has to be tried first, because the first login with the
    // temporary one replaces it.
    await login(srv.url, '7000001', 'demo1234');
    await login(srv.url, '7000001', temp);
    // the temporary password became the password
    const old = await v1(srv.url, 'player_login/', appHeaders('7000001'), { password: 'demo1234', captcha: '', type_id: 0 });
    expect(old.status_id).toBe('1');
    // A second login with it works too: after its first use it is the ordinary password, not a
    // one-time code.
    await login(srv.url, '7000001', temp);
  });

  it('refuses an unknown number, and a second request right after the first', async () => {
    expect(await v1(srv.url, 'forget_password/', appHeaders(''), { confirm_mobile_no: '7999999' })).toEqual({
      status_id: '1',
      message: 'This mobile number is not registered',
    });
    expect((await v1(srv.url, 'forget_password/', appHeaders(''), { confirm_mobile_no: '7000001' })).status_id).toBe('0');
    const again = await v1(srv.url, 'forget_password/', appHeaders(''), { confirm_mobile_no: '7000001' });
    expect(again.status_id).toBe('1');
    // The first request's message is still the only one, so the refused request sent nothing.
    expect((await hook(srv.url, 'outbox?mobile=7000001')).messages).toHaveLength(1);
  });
});

describe('the store', () => {
  it('keeps players, balances and sessions across a restart on the same file', async () => {
    const p = await createPlayer(srv.url, '7000002', 'pw123456', '50.00');
    await v1(srv.url, 'player_creation/', appHeaders('7123456'), registration);
    // Kept so that the second server can be started on the same store.
    const db = srv.db;
    await srv.server.close();

    const again = await startServer({ db, cleanup: true });
    try {
      // The headers hold the session opened before the restart, so this checks the stored session
      // as well as the balance.
      expect((await v1(again.url, 'get_player_balance/', p.headers)).balance).toBe('50.00');
      await login(again.url, '7123456', 'secret12');
      // the demo data is not made twice
      const state = await hook(again.url, 'state?mobile=7000001');
      // 100000 cents are the 1000.00 the demo player starts with. Making the demo data again would
      // show as a second ledger row or a changed deposit.
      expect(state.deposit_cents).toBe(100000);
      const ledger = await call(again.url, '__test__/ledger?mobile=7000001');
      expect(ledger.body.rows).toHaveLength(1);
    } finally {
      // afterEach knows only srv, so the second server is closed here, even when an expectation
      // fails.
      await again.close();
    }
  });
});
