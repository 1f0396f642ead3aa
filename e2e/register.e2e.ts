/*
 * Drives the registration and password recovery forms in a browser against one game server that
 * the tests share. Each test opens the app under its own run name with `withApp`, walks from the
 * login screen to the form with an opener, works the fields by test id and then judges the outcome
 * by alert, toast, screen stack and field contents. Because the server outlives a single test,
 * each registration uses its own mobile number, and a fault set through a hook has to be lifted
 * again.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { DEMO, signIn } from './signIn.ts';

let server: GameServer;
before(async () => {
  server = await startServer();
});
// `server` is still undefined when `startServer` threw, hence the `?.`: the cleanup then does not
// add a second error to the first.
after(async () => {
  await closeBrowser();
  await server?.stop();
});

/**
 * Expects the login screen alone on the stack. The second wait matters to callers, which fill
 * fields that exist only once RegisterScreen is up.
 */
async function openRegistration(app: AppPage) {
  await app.waitForStack(['LoginScreen'], 8000);
  await app.byTestId('login-register').click();
  await app.waitForStack(['LoginScreen', 'RegisterScreen']);
}

async function openRecovery(app: AppPage) {
  await app.waitForStack(['LoginScreen'], 8000);
  await app.byTestId('login-forgot').click();
  await app.waitForStack(['LoginScreen', 'ForgotPassword']);
}

/**
 * Just the values that differ between tests; the other fields are fixed in `fillRegistration`. The
 * same object can be handed to `signIn` afterwards.
 */
interface NewPlayer {
  mobile: string;
  password: string;
}

/**
 * Fills the form but does not press join, so a test can check or change single fields before it
 * submits.
 */
async function fillRegistration(app: AppPage, who: NewPlayer) {
  await app.byTestId('register-mobile').fill(who.mobile);
  await app.byTestId('register-password').fill(who.password);
  await app.byTestId('register-confirm-password').fill(who.password);
  await app.byTestId('register-first-name').fill('Maren');
  await app.byTestId('register-last-name').fill('Okafor');
  await app.byTestId('register-email').fill('maren.okafor@mail-box.example');
  await app.byTestId('register-dob').click();
  // The picker takes year-month-day, while the form shows day/month/year: 1991-08-09 becomes
  // 09/08/1991. Day and month differ, so a swap of the two would be noticed.
  await app.byTestId('date-picker-input').fill('1991-08-09');
  await app.byTestId('date-picker-ok').click();
  await app.byTestId('register-terms').click();
}

/** The alert's message, once it shows; then closes it. */
async function alertSays(app: AppPage): Promise<string> {
  const message = app.byTestId('alert-message');
  await message.waitFor({ timeout: 15000 });
  // The text has to be read before the button closes the alert and takes the message away.
  const text = (await message.textContent()) ?? '';
  await app.byTestId('alert-positive').click();
  return text;
}

describe('registration', () => {
  test('a new player registers with every field, sees the message on the login screen and can sign in', async () => {
    await withApp(server, 'register-new', async (app) => {
      const who = { mobile: '7100001', password: 'Kv!2024pw' };
      await openRegistration(app);
      await fillRegistration(app, who);
      assert.equal(await app.byTestId('register-dob-text').inputValue(), '09/08/1991');
      assert.equal(await app.byTestId('register-terms').getAttribute('aria-checked'), 'true');
      await app.screenshot('registration-form');

      await app.byTestId('register-join').click();
      await app.waitForStack(['LoginScreen'], 15000);
      await app.waitForToast('Registration successful, please login');
      assert.equal(await app.byTestId('toast').textContent(), 'Registration successful, please login');
      assert.equal(await app.byTestId('login-mobile').inputValue(), '', 'the login fields were emptied');

      // Signing in with the same number and password proves that the server stored the account,
      // which the toast alone would not.
      await signIn(app, who);
    });
  });

  test('registering a number that is taken shows the refusal and keeps the form', async () => {
    // The number is taken through the hook, so this test does not rely on the one before it having
    // run.
    await server.hook('player', { mobile: '7100002', password: 'first123', name: 'First Owner' });
    await withApp(server, 'register-twice', async (app) => {
      await openRegistration(app);
      await fillRegistration(app, { mobile: '7100002', password: 'second12' });
      // The browser must not trim the e-mail text (as an input of type "email" does).
      assert.equal(await app.byTestId('register-email').getAttribute('inputmode'), 'email');
      // The trailing space has to reach the app's own check. If it were trimmed, this first press
      // would already bring the refusal of the number instead of the e-mail message.
      await app.byTestId('register-email').fill('maren.okafor@mail-box.example ');
      await app.byTestId('register-join').click();
      assert.equal(await alertSays(app), 'Please Enter Correct E-mail');
      await app.byTestId('register-email').fill('maren.okafor@mail-box.example');
      await app.byTestId('register-join').click();
      assert.equal(await alertSays(app), 'Mobile number is already registered');
      assert.deepEqual(await app.stack(), ['LoginScreen', 'RegisterScreen']);
      assert.equal(await app.byTestId('register-email').inputValue(), 'maren.okafor@mail-box.example');

      // The back key closes the form, back to the login screen.
      await app.pressBack();
      await app.waitForStack(['LoginScreen']);
    });
  });
});

describe('password recovery', () => {
  test('a registered number gets the answer description; an unknown one the server message', async () => {
    await withApp(server, 'recover', async (app) => {
      await openRecovery(app);
      await app.byTestId('forgot-mobile').fill(DEMO.mobile);
      await app.byTestId('forgot-submit').click();
      assert.equal(await alertSays(app), 'A temporary password has been sent to your mobile number by SMS');
      assert.equal(await app.byTestId('forgot-mobile').inputValue(), '', 'the field is emptied after success');

      await app.byTestId('forgot-mobile').fill('7999999');
      await app.byTestId('forgot-submit').click();
      assert.equal(await alertSays(app), 'This mobile number is not registered');
      // Unlike after a success, the number stays in the field, so the player can correct it.
      assert.equal(await app.byTestId('forgot-mobile').inputValue(), '7999999');
      await app.screenshot('recovery-form');
    });
  });

  test('with the server down: "Please Try Again"', async () => {
    await server.hook('fault', { path: 'forget_password/', kind: 'drop' });
    try {
      await withApp(server, 'recover-down', async (app) => {
        await openRecovery(app);
        await app.byTestId('forgot-mobile').fill(DEMO.mobile);
        await app.byTestId('forgot-submit').click();
        assert.equal(await alertSays(app), 'Please Try Again');
        assert.equal(await app.byTestId('forgot-mobile').inputValue(), DEMO.mobile);
      });
    } finally {
      // Runs even when an assertion fails, since the fault sits on the shared server and not in
      // this page.
      await server.hook('clear-faults', {});
    }
  });
});
