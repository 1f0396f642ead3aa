// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import LoginScreen from './LoginScreen';
import { MiddleWare } from '../session/MiddleWare';
import { setClientEnv } from '../session/client';
import { toast, type ToastItem } from '../platform/toast';
import { createWebFileService, setFileService } from '../platform/fileService.web';
import { setInstaller } from '../platform/installer.web';
import type { PackageInstaller } from '../platform/installer';
import { UPDATE_REJECTED } from './updateFlow';

/**
 * The cast is for tests that read value and type, which exist on the web input element behind each
 * field.
 */
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Replaces the whole value in one change event, so a filter on the field sees the complete text at
 * once and not one keystroke after another.
 */
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });
/**
 * Lets pending promises and short timers run for 10 ms of real time inside act, so React has
 * applied their state changes before the next expectation reads the page.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

/** The game server answers every login with `login`, and the time with a fixed value. */
function serverAnswering(login: unknown) {
  // Only the address ending in get_server_time/ is told apart; any other request also gets
  // `login`. The HTTP status is 200 throughout, so a refusal is expressed by status_id inside the
  // result.
  setClientEnv({
    fetch: (async (url: RequestInfo | URL) => {
      const result = String(url).endsWith('get_server_time/') ? { Date_time: '05/02/2024 10:21:00' } : login;
      return new Response(JSON.stringify({ result }), { status: 200 });
    }) as typeof fetch,
  });
}

beforeEach(() => {
  // The static JMI and the toast history both outlive a rendered screen, so without this reset one
  // test's session and messages would show up in the next.
  MiddleWare.JMI = null;
  toast.clearHistory();
});
afterEach(() => {
  // Unmounting comes first: it runs the screen's own teardown while the replaced services are
  // still in place. Only then are the overrides taken back.
  cleanup();
  setClientEnv(null);
  setFileService(null);
  setInstaller(null);
});

describe('the login form', () => {
  test('the two checks come first, each in the alert that OK closes', async () => {
    render(<LoginScreen />);
    press('login-button');
    // The wait also lets the first run end. The screen ignores a press while a login is under way,
    // so the second press below would otherwise do nothing.
    await settle();
    expect(screen.getByTestId('alert-message').textContent).toBe('Please Enter Mobile Number');
    press('alert-positive');
    expect(screen.queryByTestId('alert')).toBeNull();
    type('login-mobile', '7000001');
    press('login-button');
    await settle();
    expect(screen.getByTestId('alert-message').textContent).toBe('Please Enter Password');
  });

  test('a character outside the password set is dropped with one long toast each', () => {
    const shown: ToastItem[] = [];
    // The subscriber is handed the queue as a whole, so items seen before are filtered out. The
    // comparison is by object identity, because the two toasts expected here have the same text.
    const stop = toast.subscribe((queue) => shown.push(...queue.filter((t) => !shown.includes(t))));
    render(<LoginScreen />);
    // The space and the tilde are the two characters refused: eight typed, six kept, two toasts.
    type('login-password', 'de mo~12');
    expect(input('login-password').value).toBe('demo12');
    expect(shown.map((t) => [t.text, t.length])).toEqual([
      ['Invalid Special Character', 'long'],
      ['Invalid Special Character', 'long'],
    ]);
    // The mobile number goes through no such filter, so its space stays.
    type('login-mobile', '70 01');
    expect(input('login-mobile').value).toBe('70 01');
    stop();
  });

  test('the password is masked until the eye is pressed, and masked again after', () => {
    render(<LoginScreen />);
    expect(input('login-password').type).toBe('password');
    press('login-toggle-password');
    expect(input('login-password').type).toBe('text');
    press('login-toggle-password');
    expect(input('login-password').type).toBe('password');
  });

  // Both links empty the form before they navigate, and this screen stays mounted, so the cleared
  // inputs can be read straight after the press.
  test.each(['login-forgot', 'login-register'])('%s empties both fields', (link) => {
    render(<LoginScreen />);
    type('login-mobile', '7000001');
    type('login-password', 'secret1');
    press(link);
    expect([input('login-mobile').value, input('login-password').value]).toEqual(['', '']);
  });

  test('a successful login leaves the screen below the dashboard blank and without the overlay', async () => {
    // The status_id '0' takes the success path; the tests below use '1' for a refusal and '6' for
    // an update.
    const signedIn = { status_id: '0', balance: '1000.00', message: 'KV 5,000,000.00', player_name: 'Demo', session_id: 's1', user_name: '7000001', win_balance: '0.00' };
    setClientEnv({
      fetch: (async (url: RequestInfo | URL) => {
        // The pattern removes everything up to and including /v1/, which leaves for example
        // player_login/. Requests other than the time and the login get an empty info list.
        const path = String(url).replace(/^.*\/v1\//, '');
        const result = path === 'get_server_time/' ? { Date_time: '05/02/2024 10:21:00' } : path === 'player_login/' ? signedIn : { status_id: '0', info: [] };
        return new Response(JSON.stringify({ result }), { status: 200 });
      }) as typeof fetch,
    });
    render(<LoginScreen />);
    type('login-mobile', '7000001');
    type('login-password', 'demo1234');
    press('login-button');
    // Retried until it holds, so the test does not depend on how long the requests of a successful
    // login take.
    await vi.waitFor(() => expect(MiddleWare.getInstance().AVAILABLE_PARAM).toEqual([]));
    // Changes that reach the screen after the dashboard was opened are held until idle time, so
    // the fields and the overlay are read only after one more wait.
    await settle();
    expect([input('login-mobile').value, input('login-password').value]).toEqual(['', '']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test('a second press while a login runs starts no second login', async () => {
    const paths: string[] = [];
    setClientEnv({
      fetch: (async (url: RequestInfo | URL) => {
        paths.push(String(url).replace(/^.*\/v1\//, ''));
        await new Promise((r) => setTimeout(r, 5));
        return new Response(JSON.stringify({ result: { status_id: '1', message: 'no' } }), { status: 200 });
      }) as typeof fetch,
    });
    render(<LoginScreen />);
    type('login-mobile', '7000001');
    type('login-password', 'demo1234');
    press('login-button');
    // Follows the first press with no wait between, while that run is still waiting for the server
    // time. The guard was set before the first await, so this press returns at once.
    press('login-button');
    fireEvent.keyPress(input('login-password'), { key: 'Enter', code: 'Enter', charCode: 13 });
    // One login makes two requests in turn, each held for 5 ms, so a single wait of 10 ms could
    // end too early.
    await settle();
    await settle();
    // One run accounts for exactly this pair; a second run would add further paths to the list.
    expect(paths).toEqual(['get_server_time/', 'player_login/']);
    expect(screen.getByTestId('alert-message').textContent).toBe('no');
  });

  test('the version line', () => {
    render(<LoginScreen />);
    // The number comes from MiddleWare's VERSION, so this expectation has to change together with
    // it.
    expect(screen.getByTestId('login-version').textContent).toBe('Version ~ 1.0.1');
  });
});

describe('the version update', () => {
  // Installs a file service and an installer that the test steers by hand. `check` is the verdict
  // that checkPackage gives on the downloaded file.
  function fakePlatform(check: { ok: boolean; reason?: string }) {
    // Both functions are assigned only when the screen calls downloadFile. A test must therefore
    // have started the download, through toPopUp, before it calls finish or report.
    let finish!: (status: number) => void;
    let report!: (written: number, total: number) => void;
    const files = createWebFileService();
    const downloads: string[] = [];
    // Only the download is replaced; the rest of the web file service stays as it is.
    files.downloadFile = ({ fromUrl, toFile, progress }) => {
      downloads.push(`${fromUrl} -> ${toFile}`);
      report = (bytesWritten, contentLength) => progress?.({ bytesWritten, contentLength });
      // The promise stays open until the test calls finish with an HTTP status, so the progress
      // bar can be examined in between.
      return { jobId: 1, promise: new Promise((resolve) => (finish = (statusCode) => resolve({ statusCode, bytesWritten: 0 }))) };
    };
    setFileService(files);
    const installer: PackageInstaller = {
      install: vi.fn(),
      showUnknownAppSourcesPermission: vi.fn(),
      canInstallPackages: async () => true,
      checkPackage: vi.fn(async () => check),
    };
    setInstaller(installer);
    // The wrappers look up finish and report at the moment of the call. Returning the variables
    // themselves would hand out undefined, since no download has begun yet.
    return { installer, downloads, finish: (s: number) => finish(s), report: (w: number, t: number) => report(w, t) };
  }

  // Brings the screen to a running download: the status_id '6' opens the pop-up, the message
  // carries the address to fetch, and UPDATE starts the download.
  async function toPopUp() {
    serverAnswering({ status_id: '6', message: 'http://game.test/downloads/kelvora.apk' });
    render(<LoginScreen />);
    type('login-mobile', '7000001');
    type('login-password', 'demo1234');
    press('login-button');
    await settle();
    expect(screen.getByTestId('update-popup').textContent).toContain('New Version Available');
    expect(screen.getByTestId('update-button').textContent).toBe('UPDATE');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    press('update-button');
    // The press handler does not wait for the download routine, so the call to downloadFile is
    // certain to be recorded only after this pause.
    await settle();
    expect(screen.queryByTestId('update-popup')).toBeNull();
  }

  test('UPDATE downloads into the documents folder with the bar, then a passing package goes to the installer', async () => {
    const p = fakePlatform({ ok: true });
    await toPopUp();
    expect(p.downloads).toEqual(['http://game.test/downloads/kelvora.apk -> /kelvora/documents/kelvora.apk']);
    // Expected once even though canInstallPackages answers true here.
    expect(p.installer.showUnknownAppSourcesPermission).toHaveBeenCalledTimes(1);
    // Progress arrives outside any React event, hence act. 57 of 100 bytes must read 57%.
    act(() => p.report(57, 100));
    expect(screen.getByTestId('download-percentage').textContent).toBe('57%');
    act(() => p.report(100, 100));
    expect(screen.getByTestId('download-percentage').textContent).toBe('100%');
    p.finish(200);
    await settle();
    expect(p.installer.install).toHaveBeenCalledWith('/kelvora/documents/kelvora.apk');
    expect(screen.queryByTestId('download-bar')).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test('a package that fails the check is not handed over, and the player is told', async () => {
    const p = fakePlatform({ ok: false, reason: 'not signed with this app\'s certificate' });
    await toPopUp();
    act(() => p.report(100, 100));
    p.finish(200);
    await settle();
    expect(p.installer.install).not.toHaveBeenCalled();
    // The player sees the fixed text; the reason given by the check is not part of the alert.
    expect(screen.getByTestId('alert-message').textContent).toBe(UPDATE_REJECTED);
    expect(screen.queryByTestId('download-bar')).toBeNull();
  });

  test('a download ending with another status shows nothing and the bar keeps its value', async () => {
    const p = fakePlatform({ ok: true });
    await toPopUp();
    act(() => p.report(40, 100));
    // With status 500 the screen's download routine returns before the step that hides the bar, so
    // the bar stays at the 40 reported last.
    p.finish(500);
    await settle();
    expect(p.installer.checkPackage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.getByTestId('download-percentage').textContent).toBe('40%');
  });
});
