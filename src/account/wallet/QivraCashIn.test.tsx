// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import AddMoney from './AddMoney';
import QivraCashIn, { SSL_ERROR } from './QivraCashIn';
import { stackRoutes } from '../../navigation';
import { backKey } from '../../platform/backKey';
import { systemAlert } from '../../platform/systemAlert';
import { webViewDriver } from '../../testing/webViewDriver';
import { MiddleWare } from '../../session/MiddleWare';
import { settle, top, session } from '../../testing/queries';
import { renderStack, walkTo } from '../../testing/stackRig';


const overlayShown = () => screen.queryByTestId('busy-overlay') !== null;
const view = () => webViewDriver.current('qivra-webview')!;
const report = (run: () => void) => act(run);

/** Opens the top-up screen and from it, by its "Qivra" option, the wallet page. */
async function openWalletPage() {
  await renderStack({ AddMoney, QivraCashIn });
  await walkTo(['Dashboard', 'AddMoney']);
  fireEvent.click(top('topup-option-1'));
  await settle();
  expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard', 'AddMoney', 'QivraCashIn']);
}

beforeEach(() => {
  MiddleWare.JMI = null;
  session().MOBILENO = '7000001';
  session().BASEURL = 'http://10.1.2.3:8102/v1/';
});
afterEach(() => {
  while (systemAlert.current()) systemAlert.answer(systemAlert.current()!.buttons[0].text);
  cleanup();
});

describe('the wallet cash-in page', () => {
  test('opens from the top-up screen on the server\'s host, default port, with the player\'s number alone', async () => {
    await openWalletPage();
    expect(view().uri).toBe('http://10.1.2.3/QivraPg?playerid=7000001');
    expect(view().reloads).toBe(0);
  });

  test('every load shows the overlay from its start to its end, the page\'s own loads included', async () => {
    await openWalletPage();
    expect(overlayShown()).toBe(true);
    report(() => view().loadEnd());
    expect(overlayShown()).toBe(false);
    report(() => view().loadStart());
    expect(overlayShown()).toBe(true);
    report(() => view().loadEnd());
    expect(overlayShown()).toBe(false);
    // The address stays the one given at the opening.
    expect(view().uri).toBe('http://10.1.2.3/QivraPg?playerid=7000001');
  });

  test('a load error that does not mention SSL shows nothing of the app\'s own; the overlay goes with the load\'s end', async () => {
    await openWalletPage();
    report(() => view().error('net::ERR_CONNECTION_REFUSED'));
    report(() => view().loadEnd());
    expect(systemAlert.current()).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(overlayShown()).toBe(false);
  });

  test('an SSL error asks; "Cancel" leaves the page as it is, "Proceed" loads it again under the overlay', async () => {
    await openWalletPage();
    report(() => view().loadEnd());
    report(() => view().error('net::ERR_CERT_AUTHORITY_INVALID: SSL certificate problem'));
    const dialog = systemAlert.current()!;
    expect(dialog.title).toBe('SSL Error');
    expect(dialog.message).toBe('The website has an invalid or untrusted SSL certificate. Do you want to proceed?');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Proceed', undefined]]);

    report(() => void systemAlert.answer(SSL_ERROR.cancel));
    expect([systemAlert.current(), view().reloads, view().scripts, overlayShown()]).toEqual([null, 0, [], false]);

    report(() => view().error('SSL handshake failed'));
    report(() => void systemAlert.answer(SSL_ERROR.proceed));
    expect(view().reloads).toBe(1);
    expect(view().scripts).toEqual(['window.location.reload();']);
    expect(overlayShown()).toBe(true);
  });

  test('the back key while the page still loads closes it; the top-up screen shows "E-Voucher" again', async () => {
    await openWalletPage();
    expect(overlayShown()).toBe(true);
    const listeners = backKey.listenerCount();
    act(() => backKey.press());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard', 'AddMoney']);
    expect(backKey.listenerCount()).toBe(listeners - 1);
    expect(top('topup-option-0').getAttribute('aria-selected')).toBe('true');
    expect(webViewDriver.current('qivra-webview')).toBeUndefined();
  });
});
