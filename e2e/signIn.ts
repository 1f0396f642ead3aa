import type { AppPage } from './harness.ts';

export const DEMO = { mobile: '7000001', password: 'demo1234' } as const;

/** Waits out the splash, signs in through the login form and waits for the dashboard. */
export async function signIn(app: AppPage, who: { mobile: string; password: string } = DEMO): Promise<void> {
  await app.waitForStack(['LoginScreen'], 8000);
  await app.byTestId('login-mobile').fill(who.mobile);
  await app.byTestId('login-password').fill(who.password);
  await app.byTestId('login-button').click();
  await app.waitForStack(['LoginScreen', 'Dashboard'], 15000);
}
