// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import AddMoney from './AddMoney';
import ScannerScreen from './ScannerScreen';
import { Nav, stackRoutes } from '../../navigation';
import { backKey } from '../../platform/backKey';
import { setCamera, type CodeDetector } from '../../platform/scanner.web';
import { MiddleWare } from '../../session/MiddleWare';
import { setClientEnv } from '../../session/client';
import { captureDebugLog, resetDebugLog } from '../../session/log';
import { settle, top, alertText, session } from '../../testing/queries';
import { renderStack, walkTo } from '../../testing/stackRig';
import { fakeServer } from '../../testing/fakeServer';

const CODE = '4100200030004001';

/** What the fake server answers: a `result` value, 'down', or a promise of either. */
let answer: unknown;
let sent: { path: string; body: string }[];

/** A camera that shows `seen()` to the detector, read after read. */
let seen: () => string | null;
function fakeCamera() {
  const detector: CodeDetector = {
    detect: async () => {
      const text = seen();
      return text === null ? [] : [{ rawValue: text }];
    },
  };
  setCamera({ open: async () => ({ getTracks: () => [{ stop() {} }] }) as unknown as MediaStream, detector: async () => detector });
}

const field = () => top('topup-code') as HTMLInputElement;
const press = (id: string) => fireEvent.click(top(id));
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const selected = (code: string) => top(`topup-option-${code}`).getAttribute('aria-selected');

async function openAddMoney() {
  await renderStack({ AddMoney, ScannerScreen });
  await walkTo(['Dashboard', 'AddMoney']);
}

async function submit() {
  press('topup-submit');
  await settle();
}

beforeEach(() => {
  MiddleWare.JMI = null;
  session().MOBILENO = '7000001';
  session().DEPOSITBALANCE = '50.00';
  session().WINNINGBALANCE = '7.00';
  sent = [];
  answer = 'down';
  seen = () => null;
  fakeServer((path, init) => {
    sent.push({ path, body: String(init?.body) });
    return answer;
  });
  fakeCamera();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  setClientEnv(null);
  setCamera(null);
  resetDebugLog();
  vi.restoreAllMocks();
});

describe('the top-up request', () => {
  test('a typed code goes out with a fresh refid; success shows field 0, empties the field and writes both balances', async () => {
    let reply!: (value: unknown) => void;
    answer = new Promise((resolve) => (reply = resolve));
    session().QRCODE = 'held';
    await openAddMoney();
    type(CODE);
    await submit();
    expect(top('busy-overlay')).toBeTruthy();
    // A second press while the answer is awaited starts nothing.
    await submit();
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('upd_cashin_out/');
    expect(sent[0].body).toMatch(new RegExp(`^\\{"transcode":"${CODE}","refid":"7000001[0-9a-f]{10}"\\}$`));
    reply({ status_id: '0', message: 'x', description: 'KV 100.00 added to your deposit balance~150.00~7.00~extra' });
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(alertText()).toBe('KV 100.00 added to your deposit balance');
    expect(field().value).toBe('');
    expect([session().DEPOSITBALANCE, session().WINNINGBALANCE, session().QRCODE]).toEqual(['150.00', '7.00', '']);
  });

  test('the return key of the field acts as "Submit"', async () => {
    answer = { status_id: '0', description: 'Done~1~2' };
    await openAddMoney();
    type(CODE);
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(sent.map((r) => r.path)).toEqual(['upd_cashin_out/']);
  });

  test('a success that holds the message alone leaves both balances without a value', async () => {
    answer = { status_id: '0', description: 'Done' };
    await openAddMoney();
    type(CODE);
    await submit();
    expect(alertText()).toBe('Done');
    expect([session().DEPOSITBALANCE, session().WINNINGBALANCE]).toEqual(['', '']);
  });

  test.each([
    ['a refusal shows description whole and drops the held code', { status_id: '1', message: 'no', description: 'This code has already been used' },
      'This code has already been used', ''],
    ['no answer', 'down', 'Please Try Again', 'held'],
    ['a success without description shows the fault', { status_id: '0', message: 'ok' }, 'description is not a text: undefined', 'held'],
    ['an answer that is no record shows the fault', 'nonsense', 'answer is not a record: nonsense', 'held'],
  ])('%s; the field keeps the code and the balances stay', async (_, reply, shown, heldAfter) => {
    answer = reply;
    session().QRCODE = 'held';
    await openAddMoney();
    type(CODE);
    await submit();
    expect(alertText()).toBe(shown);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(field().value).toBe(CODE);
    expect([session().DEPOSITBALANCE, session().WINNINGBALANCE, session().QRCODE]).toEqual(['50.00', '7.00', heldAfter]);
  });

  test('an answer that arrives after the screen closed still writes the balances', async () => {
    let reply!: (value: unknown) => void;
    answer = new Promise((resolve) => (reply = resolve));
    await openAddMoney();
    type(CODE);
    await submit();
    act(() => backKey.press());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
    reply({ status_id: '0', description: 'Done~150.00~7.00' });
    await settle();
    expect(session().DEPOSITBALANCE).toBe('150.00');
  });
});

describe('the scanner and the held code', () => {
  test('"Submit" on an empty field opens the scanner; its read comes back into the field, and nothing is sent', async () => {
    await openAddMoney();
    await submit();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard', 'AddMoney', 'ScannerScreen']);
    expect(alertText()).toBeNull();
    const log = captureDebugLog();
    seen = () => CODE;
    await act(() => vi.waitFor(() => expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard', 'AddMoney'])));
    expect(session().QRCODE).toBe(CODE);
    expect(field().value).toBe(CODE);
    expect(sent).toEqual([]);
    // The code is worth money: the log names its last four characters only.
    expect(log.lines).toContain('qrvalue ************4001');
    expect(log.lines.join('\n')).not.toContain(CODE);
  });

  test('"Clear" empties the field but keeps the held code, which the next focus brings back', async () => {
    session().QRCODE = CODE;
    await openAddMoney();
    expect(field().value).toBe(CODE);
    press('topup-clear');
    expect(field().value).toBe('');
    expect(session().QRCODE).toBe(CODE);
    await submit();
    expect(stackRoutes().at(-1)).toBe('ScannerScreen');
    // The back key on the scanner reaches the top-up screen's listener, which closes the scanner.
    act(() => backKey.press());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard', 'AddMoney']);
    expect(field().value).toBe(CODE);
  });

  test('the wallet option opens the wallet page; coming back selects "E-Voucher" and refills the field from the held code', async () => {
    session().QRCODE = CODE;
    await openAddMoney();
    expect([selected('0'), selected('1')]).toEqual(['true', 'false']);
    type('typed over');
    press('topup-option-1');
    await settle();
    expect(stackRoutes().at(-1)).toBe('QivraCashIn');
    act(() => Nav.goBack());
    await settle();
    expect([selected('0'), selected('1')]).toEqual(['true', 'false']);
    expect(field().value).toBe(CODE);
  });

  test('the back key on the top-up screen returns to the dashboard and drops the held code', async () => {
    session().QRCODE = CODE;
    await openAddMoney();
    const listeners = backKey.listenerCount();
    act(() => backKey.press());
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
    expect(session().QRCODE).toBe('');
    expect(backKey.listenerCount()).toBe(listeners - 1);
  });
});
