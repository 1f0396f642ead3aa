/*
 * Exercises change_password/ over HTTP and judges each change by its effects: which sessions are
 * left, which passwords still sign in, and what the answer says. The state hook gives the session
 * count and an actual sign-in tests a password. Since a successful sign-in opens a session itself,
 * sessions are counted before signsIn is called. Each test starts its own server and clock, so the
 * same mobile number can be used throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, call, createPlayer, hook, login, v1, type Player } from '../testing/client.ts';
import { PASSWORD_TEXTS, REPEAT_WINDOW_MS } from '../domain/passwordChange.ts';
import { NO_SESSION_MESSAGE } from '../domain/sessions.ts';
import { runningClock } from '../testing/clocks.ts';

let srv: TestServer;
let clock: ReturnType<typeof runningClock>;
// A new clock for each test matters because one test pushes it past the repeat window, which would
// otherwise carry over into the next.
beforeEach(async () => {
  clock = runningClock();
  srv = await startServer({ clock });
});
afterEach(async () => {
  await srv.close();
});

const MOBILE = '7300001';
const OLD = 'oldpass1';
const NEW = 'N3w!pass';

/**
 * The passwords are typed unknown so that wrong types can be sent. An undefined one disappears
 * when the body is written as JSON, which is how the missing-member case is made. Passing other
 * headers sends the request under a different User_Id or session than p's own.
 */
const change = (p: Player, old_password: unknown, new_password: unknown, headers = p.headers) =>
  v1(srv.url, 'change_password/', headers, { old_password, new_password });
const sessions = async (mobile = MOBILE) => (await hook(srv.url, `state?mobile=${mobile}`)).sessions;
const signsIn = async (password: string) =>
  (await v1(srv.url, 'player_login/', appHeaders(MOBILE), { password, captcha: '', type_id: 0 })).status_id === '0';

describe('change_password/', () => {
  it('stores the new password and ends every session of the player, this one included, and no other player\'s', async () => {
    const p = await createPlayer(srv.url, MOBILE, OLD, '10.00');
    await login(srv.url, MOBILE, OLD); // a second device
    const other = await createPlayer(srv.url, '7300002', OLD, '10.00');
    // One session from createPlayer and one from the second sign-in.
    expect(await sessions()).toBe(2);

    const r = await change(p, OLD, NEW);
    expect(r).toEqual({ status_id: '0', message: PASSWORD_TEXTS.changed, description: PASSWORD_TEXTS.changed });
    expect(await sessions()).toBe(0);
    expect(await sessions('7300002')).toBe(1);
    expect((await v1(srv.url, 'get_player_balance/', p.headers)).status_id).toBe('3');
    expect((await v1(srv.url, 'get_player_balance/', other.headers)).status_id).toBe('0');
    expect(await signsIn(OLD)).toBe(false);
    expect(await signsIn(NEW)).toBe(true);
  });

  it('a temporary password sent before the change no longer signs in after it', async () => {
    const p = await createPlayer(srv.url, MOBILE, OLD, '10.00');
    expect((await v1(srv.url, 'forget_password/', appHeaders(''), { confirm_mobile_no: MOBILE })).status_id).toBe('0');
    const sms = (await hook(srv.url, `outbox?mobile=${MOBILE}`)).messages.at(-1).body as string;
    // The temporary password exists only in the text message, so it is read from the outbox: the
    // run of non-blanks after "password is", without the full stop that ends the sentence.
    const temp = /password is (\S+)\./.exec(sms)![1];
    // The old password is still accepted as the current one after a recovery was sent, so the
    // temporary password works beside it until the change.
    expect((await change(p, OLD, NEW)).status_id).toBe('0');
    expect(await signsIn(temp)).toBe(false);
    expect(await signsIn(NEW)).toBe(true);
  });

  // Columns: case name, old password, new password, status and text. Status "1" is a refusal by
  // the password rules, "2" a badly formed request; both must put the same text in message and
  // description.
  it.each([
    ['a wrong current password', 'oldpass2', NEW, '1', PASSWORD_TEXTS.wrongOld],
    ['a current password in another case', 'OLDPASS1', NEW, '1', PASSWORD_TEXTS.wrongOld],
    ['a new password of 5 characters', OLD, 'abc12', '1', PASSWORD_TEXTS.badNew],
    ['a new password of 16 characters', OLD, 'abcdefghij123456', '1', PASSWORD_TEXTS.badNew],
    ['a new password with a blank', OLD, 'abc 1234', '1', PASSWORD_TEXTS.badNew],
    ['the same password again', OLD, OLD, '1', PASSWORD_TEXTS.same],
    ['a missing member', undefined, NEW, '2', 'Missing member "old_password"'],
    ['a number for a text', OLD, 12345678, '2', 'Member "new_password" must be a text'],
  ])('refuses %s with its text in description and changes nothing', async (_, oldPw, newPw, status, text) => {
    const p = await createPlayer(srv.url, MOBILE, OLD, '10.00');
    const r = await change(p, oldPw, newPw);
    expect(r).toEqual({ status_id: status, message: text, description: text });
    // Has to come before signsIn below, which would raise the count to 2.
    expect(await sessions()).toBe(1);
    expect((await v1(srv.url, 'get_player_balance/', p.headers)).status_id).toBe('0');
    expect(await signsIn(OLD)).toBe(true);
  });

  it('refuses without a live session of the player named in User_Id, before looking at the passwords', async () => {
    const p = await createPlayer(srv.url, MOBILE, OLD, '10.00');
    const other = await createPlayer(srv.url, '7300002', OLD, '10.00');
    const refused = { status_id: '3', message: NO_SESSION_MESSAGE, description: NO_SESSION_MESSAGE };
    expect(await change(p, OLD, NEW, appHeaders(MOBILE))).toEqual(refused); // SNO "1"
    expect(await change(p, OLD, NEW, appHeaders(MOBILE, other.session))).toEqual(refused);
    // The current password is wrong here as well, yet the answer is the session refusal and not
    // the wrong-password text, which shows the order of the two checks.
    expect(await change(p, 'wrong', NEW, appHeaders(MOBILE, 'x'.repeat(300)))).toEqual(refused);
    await v1(srv.url, 'logout/', p.headers);
    expect(await change(p, OLD, NEW)).toEqual(refused);
    expect(await signsIn(OLD)).toBe(true);
  });

  it('a repeat of a change that went through answers success again; later, or with other passwords, it is a dead session', async () => {
    const p = await createPlayer(srv.url, MOBILE, OLD, '10.00');
    expect((await change(p, OLD, NEW)).status_id).toBe('0');
    // The first change has already ended this session, so the repeat is recognised by its session
    // and passwords together. An app that lost the first answer can send the request again and
    // still learn that it worked.
    expect(await change(p, OLD, NEW)).toMatchObject({ status_id: '0', description: PASSWORD_TEXTS.changed });
    expect(await signsIn(NEW)).toBe(true);
    // A repeat carries the passwords of the change itself; anything else on that session is refused.
    expect((await change(p, OLD, 'other123')).status_id).toBe('3');
    expect((await change(p, NEW, NEW)).status_id).toBe('3');
    // The passwords and the session are right but User_Id names another player, so this does not
    // count as a repeat.
    expect((await change(p, OLD, NEW, appHeaders('7300002', p.session))).status_id).toBe('3');
    // One second past the window. It has to come after the checks above, because from here on the
    // session would be refused whatever the passwords.
    clock.ahead = REPEAT_WINDOW_MS + 1000;
    expect((await change(p, OLD, NEW)).status_id).toBe('3');
    expect(await signsIn(NEW)).toBe(true);
  });

  it('of two changes at once with different new passwords, exactly one is told it happened, and that one holds', async () => {
    for (let round = 0; round < 3; round++) {
      // Puts the player back to the old password for each round, as the round before has replaced
      // it.
      await createPlayer(srv.url, MOBILE, OLD, '10.00');
      const [a, b] = [await login(srv.url, MOBILE, OLD), await login(srv.url, MOBILE, OLD)];
      const answers = await Promise.all([change(a, OLD, 'first111'), change(b, OLD, 'second22')]);
      const won = answers.map((r) => r.status_id === '0');
      expect(won.filter(Boolean)).toHaveLength(1);
      // The loser may be stopped at either check: its session was ended by the winner, or the old
      // password it sent is no longer the current one.
      expect(answers.find((r) => r.status_id !== '0')!.description).toMatch(/Session expired|not correct/);
      // The answers are checked against the stored password: the one reported as changed must sign
      // in, and the other must not.
      expect(await signsIn(won[0] ? 'first111' : 'second22')).toBe(true);
      expect(await signsIn(won[0] ? 'second22' : 'first111')).toBe(false);
    }
  });

  it('takes POST only', async () => {
    const p = await createPlayer(srv.url, MOBILE, OLD, '10.00');
    const a = await call(srv.url, 'v1/change_password/', { method: 'GET', headers: p.headers });
    expect(a.body.result.status_id).toBe('2');
  });
});
