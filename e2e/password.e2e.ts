// The password change in the browser against the real server: from the drawer's "Change Password" to
// the login screen alone, where the old password is refused and the new one signs in; a wrong current
// password shows the server's text and changes nothing.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { openMenuEntry } from './drawer.ts';
import { playerSeries, playerState, type Player } from './players.ts';
import { alertFadedIn } from './screen.ts';
import { signIn, submitLogin } from './signIn.ts';

const CHANGED = 'Your password has been changed, please login with your new password';
const WRONG_OLD = 'The current password is not correct';

/**
 * Assigned only in `before`, so top-level helpers must read it when they are called, not while the
 * module loads.
 */
let server: GameServer;
before(async () => {
  server = await startServer();
});
// The browser closes before the server it talks to. The `?.` covers a `startServer` that threw:
// `server` is then still undefined, and the teardown adds no second error to the first.
after(async () => {
  await closeBrowser();
  await server?.stop();
});

/**
 * The server is passed as a function because it is still undefined when this line runs. Each call
 * takes the next mobile number, 7600001 then 7600002, so the password changed in one test never
 * touches the other test's player.
 */
const newPlayer = playerSeries(() => server, 7600001, { name: 'Ines Varga', deposit: '10.00' });

const valueOf = (app: AppPage, id: string) => app.byTestId(id).inputValue();
/**
 * Counts sessions on the server's side, so a page that merely looks signed out cannot satisfy the
 * checks.
 */
const sessions = async (mobile: string) => (await playerState(server, mobile)).sessions as number;

/** Signs in and opens the password change from the drawer's "Utility" group. */
async function openChangePassword(app: AppPage, who: Player) {
  await signIn(app, who);
  await openMenuEntry(app, 3, 'Change Password');
  await app.waitForStack(['LoginScreen', 'Dashboard', 'ChangePasswordScreen']);
  await app.byTestId('password-current').waitFor();
}

/**
 * Leaving out `confirm` repeats `next`, so both tests send a matching pair and only the current
 * password decides the outcome.
 */
async function fill(app: AppPage, current: string, next: string, confirm = next) {
  await app.byTestId('password-current').fill(current);
  await app.byTestId('password-new').fill(next);
  await app.byTestId('password-confirm').fill(confirm);
}

describe('password change', () => {
  test('a change returns to the login screen alone; the old password is refused there and the new one signs in', async () => {
    const who = await newPlayer();
    const fresh = 'Fresh#2024';
    await withApp(server, 'password-changed', async (app) => {
      await openChangePassword(app, who);
      assert.equal(await app.page.getByRole('heading', { name: 'Change Password', exact: true }).isVisible(), true);
      await app.screenshot('password-screen');
      await fill(app, who.password, fresh);
      assert.equal(await app.byTestId('password-new').getAttribute('type'), 'password');
      await app.screenshot('password-filled');
      await app.byTestId('password-submit').click();

      // The stack must be exactly the login screen: the dashboard and the password screen beneath
      // and above each other are both gone, so back cannot reach them.
      await app.waitForStack(['LoginScreen']);
      await app.waitForToast(CHANGED);
      await app.screenshot('password-back-at-login');
      assert.deepEqual([await valueOf(app, 'login-mobile'), await valueOf(app, 'login-password')], ['', '']);
      // The session opened by `signIn` has ended on the server too; the refused change below
      // leaves the count at 1.
      assert.equal(await sessions(who.mobile), 0);

      // `who` still holds the old password, since nothing updates that object after the change.
      // The alert has to be closed before the form is submitted again.
      await submitLogin(app, who);
      await app.byTestId('alert-message').waitFor();
      assert.equal(await app.byTestId('alert-message').textContent(), 'Invalid mobile number or password');
      await app.byTestId('alert-positive').click();
      assert.deepEqual(await app.stack(), ['LoginScreen']);

      await submitLogin(app, { mobile: who.mobile, password: fresh });
      await app.waitForStack(['LoginScreen', 'Dashboard'], 15000);
    });
  });

  test('a wrong current password shows the server\'s text; the fields, the screen, the session and the password stay', async () => {
    const who = await newPlayer();
    await withApp(server, 'password-wrong-old', async (app) => {
      await openChangePassword(app, who);
      // The player's password is `pw123456`, so `notMine99` is the one wrong value here.
      await fill(app, 'notMine99', 'Other#555');
      await app.byTestId('password-submit').click();
      await app.byTestId('alert-message').waitFor();
      await app.byTestId('busy-overlay').waitFor({ state: 'detached' });
      assert.equal(await app.byTestId('alert-message').textContent(), WRONG_OLD);
      await alertFadedIn(app);
      await app.screenshot('password-wrong-old');
      await app.byTestId('alert-positive').click();

      assert.deepEqual(await app.stack(), ['LoginScreen', 'Dashboard', 'ChangePasswordScreen']);
      // A refusal clears none of the three fields, so the player can correct just the wrong one.
      assert.deepEqual(
        [await valueOf(app, 'password-current'), await valueOf(app, 'password-new'), await valueOf(app, 'password-confirm')],
        ['notMine99', 'Other#555', 'Other#555'],
      );
      assert.equal(await sessions(who.mobile), 1);

      // The back key returns to the dashboard, still signed in with the old password.
      await app.browserBack();
      await app.waitForStack(['LoginScreen', 'Dashboard']);
    });
    // Asks the server directly with the old password, which proves that the stored password did
    // not change, whatever the page shows. The status is compared strictly as the string '0'.
    const login = await fetch(`${server.url}v1/player_login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', User_Id: who.mobile, Version: '1.0.1' },
      body: JSON.stringify({ password: who.password, captcha: '', type_id: 0 }),
    });
    assert.equal((await login.json()).result.status_id, '0');
  });
});
