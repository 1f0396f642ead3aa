import type { AppPage } from './harness.ts';
import type { Player } from './players.ts';

export const DEMO = { mobile: '7000001', password: 'demo1234' } as const;

/** Types into the login form and presses "Login". */
export async function submitLogin(app: AppPage, who: Player) {
  await app.byTestId('login-mobile').fill(who.mobile);
  await app.byTestId('login-password').fill(who.password);
  await app.byTestId('login-button').click();
}

/** Waits out the splash, signs in through the login form and waits for the dashboard. */
export async function signIn(app: AppPage, who: Player = DEMO): Promise<void> {
  await app.waitForStack(['LoginScreen'], 8000);
  await submitLogin(app, who);
  await app.waitForStack(['LoginScreen', 'Dashboard'], 15000);
}
