import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, createPlayer, hook, v1 } from '../testing/client.ts';
import { runningClock } from '../testing/clocks.ts';

const MOBILE = '7400001';
const RIGHT = 'right123';
const LOCKED = /^Too many wrong passwords for this number, please try again in 15 minutes$/;
const WRONG = 'Invalid mobile number or password';

let srv: TestServer;
let clock: ReturnType<typeof runningClock>;
beforeEach(async () => {
  clock = runningClock();
  srv = await startServer({ clock });
  await createPlayer(srv.url, MOBILE, RIGHT, '10.00');
});
afterEach(async () => {
  await srv.close();
});

const signIn = async (password: string, mobile = MOBILE, base = srv.url) =>
  v1(base, 'player_login/', appHeaders(mobile), { password, captcha: '', type_id: 0 });
const wrong = async (n: number, mobile = MOBILE, base = srv.url) => {
  const answers = [];
  for (let i = 0; i < n; i++) answers.push((await signIn(`guess${i}xx`, mobile, base)).message);
  return answers;
};
const minutes = (m: number) => (clock.ahead += m * 60_000);

describe('failed sign-ins of one number', () => {
  it('the fifth wrong password locks the number for 15 minutes, the right password too; others go on; then it opens', async () => {
    expect(await wrong(5)).toEqual([WRONG, WRONG, WRONG, WRONG, expect.stringMatching(LOCKED)]);
    const refused = await signIn(RIGHT);
    expect(refused).toEqual({ status_id: '1', message: expect.stringMatching(LOCKED) });
    expect(refused.session_id).toBeUndefined();
    await createPlayer(srv.url, '7400002', RIGHT, '1.00');
    expect((await signIn(RIGHT, '7400002')).status_id).toBe('0');

    minutes(10);
    expect((await signIn(RIGHT)).message).toBe('Too many wrong passwords for this number, please try again in 5 minutes');
    minutes(5.1);
    expect((await signIn(RIGHT)).status_id).toBe('0');
    // the count starts again from nothing
    expect(await wrong(4)).toEqual([WRONG, WRONG, WRONG, WRONG]);
  });

  it('a success resets the count, and wrong passwords older than 15 minutes no longer count', async () => {
    await wrong(4);
    expect((await signIn(RIGHT)).status_id).toBe('0');
    expect(await wrong(4)).toEqual([WRONG, WRONG, WRONG, WRONG]);
    minutes(16);
    expect(await wrong(4)).toEqual([WRONG, WRONG, WRONG, WRONG]);
    expect((await signIn(RIGHT)).status_id).toBe('0');
  });

  it('a temporary password from the recovery signs in while locked and ends the lock', async () => {
    await wrong(6);
    expect((await v1(srv.url, 'forget_password/', appHeaders(''), { confirm_mobile_no: MOBILE })).status_id).toBe('0');
    const { messages } = await hook(srv.url, `outbox?mobile=${MOBILE}`);
    const temp = /password is (\S+)\./.exec(messages[0].body)![1];
    expect((await signIn('notthetemp')).message).toMatch(LOCKED);
    expect((await signIn(temp)).status_id).toBe('0');
    expect(await wrong(4)).toEqual([WRONG, WRONG, WRONG, WRONG]);
    expect((await signIn(temp)).status_id).toBe('0');
  });

  it('an unknown number is counted alike, so the answers tell nothing', async () => {
    expect(await wrong(5, '7499999')).toEqual([WRONG, WRONG, WRONG, WRONG, expect.stringMatching(LOCKED)]);
  });

  it('counts across server processes on one store', async () => {
    const second = await startServer({ db: srv.db, clock, cleanup: false });
    try {
      await wrong(3);
      expect(await wrong(2, MOBILE, second.url)).toEqual([WRONG, expect.stringMatching(LOCKED)]);
      expect((await signIn(RIGHT)).message).toMatch(LOCKED);
      // guesses sent to both at once all count
      minutes(16);
      const both = await Promise.all([wrong(3), wrong(3, MOBILE, second.url)]);
      expect(both.flat().filter((m) => LOCKED.test(m)).length).toBeGreaterThanOrEqual(1);
      expect((await signIn(RIGHT, MOBILE, second.url)).message).toMatch(LOCKED);
    } finally {
      await second.close();
    }
  });

  it('takes its two numbers from the settings', async () => {
    const strict = await startServer({ clock, config: { signInFailures: 2, signInLockMinutes: 1 } });
    try {
      await createPlayer(strict.url, MOBILE, RIGHT, '1.00');
      expect(await wrong(2, MOBILE, strict.url)).toEqual([WRONG, 'Too many wrong passwords for this number, please try again in 1 minute']);
      minutes(1.1);
      expect((await signIn(RIGHT, MOBILE, strict.url)).status_id).toBe('0');
    } finally {
      await strict.close();
    }
  });

  it('a refused sign-in is answered after the pause, which holds nothing back from the others', async () => {
    const paused = await startServer({ clock, config: { signInPauseSeconds: 2 } });
    try {
      await createPlayer(paused.url, MOBILE, RIGHT, '1.00');
      let answered = 0;
      const t0 = Date.now();
      const guesses = Array.from({ length: 10 }, (_, i) => signIn('nope1234', `74100${String(i).padStart(2, '0')}`, paused.url).then((r) => (answered++, r)));
      expect((await signIn(RIGHT, MOBILE, paused.url)).status_id).toBe('0');
      expect(answered).toBe(0);
      expect((await Promise.all(guesses)).map((r) => r.message)).toEqual(Array(10).fill(WRONG));
      expect(Date.now() - t0).toBeGreaterThanOrEqual(2000);
    } finally {
      await paused.close();
    }
  });
});
