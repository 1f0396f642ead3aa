// Reading what the top screen shows: its header title, a text that is still coming, the app's alert.
import assert from 'node:assert/strict';
import type { AppPage } from './harness.ts';

/** The shown header title of the top screen. */
export const headerTitle = (app: AppPage): Promise<string> =>
  app.page.evaluate(() => [...document.querySelectorAll('h1')].filter((el) => el.getBoundingClientRect().width > 0).at(-1)?.textContent ?? '');

/** Waits until the top element of the test id shows exactly `text`; the failure says what it showed. */
export async function waitForText(app: AppPage, id: string, text: string, timeout?: number) {
  await app.page.waitForFunction(
    ([testId, want]) => [...document.querySelectorAll(`[data-testid="${testId}"]`)].at(-1)?.textContent === want,
    [id, text],
    { timeout },
  ).catch(async (fault) => {
    throw new Error(`${id} shows ${JSON.stringify(await app.byTestId(id).textContent().catch(() => '?'))}, wanted ${JSON.stringify(text)}: ${fault}`);
  });
}

/** Waits for the app's alert, checks its message, and closes it with its button. */
export async function alertSays(app: AppPage, message: string | RegExp, timeout = 5000) {
  await app.byTestId('alert-message').waitFor({ timeout });
  const shown = await app.byTestId('alert-message').innerText();
  if (typeof message === 'string') assert.equal(shown, message);
  else assert.match(shown, message);
  await app.byTestId('alert-positive').click();
  await app.byTestId('alert').waitFor({ state: 'detached' });
}

/** Waits for the app's alert once the busy overlay has gone, closes it and hands back its message. */
export async function readAlert(app: AppPage): Promise<string> {
  await app.byTestId('alert-message').waitFor();
  await app.byTestId('busy-overlay').waitFor({ state: 'detached' });
  const text = (await app.byTestId('alert-message').textContent()) ?? '';
  await app.byTestId('alert-positive').click();
  await app.byTestId('alert').waitFor({ state: 'detached' });
  return text;
}

/** Waits until the app's alert has faded in fully, so a screenshot shows it as the player sees it. */
export async function alertFadedIn(app: AppPage) {
  await app.byTestId('alert').waitFor();
  // No inner functions in the page code: the test runner's transform would name them with a helper the page lacks.
  await app.page.waitForFunction(() => {
    const alert = [...document.querySelectorAll('[data-testid="alert"]')].at(-1);
    if (!alert) return false;
    for (let el: Element | null = alert; el; el = el.parentElement) {
      for (const animation of el.getAnimations()) if (animation.playState !== 'finished') return false;
      if (getComputedStyle(el).opacity !== '1') return false;
    }
    return true;
  });
}
