/*
 * Checks the session object on its own, without sending a request: its initial fields, the
 * server-clock offset and the numbers built from it, the device identifier, and the base address.
 * The device clock, the identifier source, the page's location and the build setting are replaced
 * per test, and the hook after each test puts them back because they are shared beyond one test.
 * Most tests build their own instance; the first one goes through the static instance, which
 * outlives a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceIdSource } from '../platform/deviceId';
import { timers, setTimers } from '../platform/timers';
import { captureDebugLog } from './log';
import { defaultBaseUrl, FALLBACK_DEVICE_ID, MiddleWare } from './MiddleWare';

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  setTimers(null);
  setDeviceIdSource(null);
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/**
 * Replaces only `now` and keeps the other timers, so time stands still until `set` moves it.
 */
function deviceClockAt(ms: number) {
  let now = ms;
  setTimers({ ...timers, now: () => now });
  return { set: (next: number) => void (now = next) };
}

/**
 * A zero time-out runs after the promise callbacks already queued, so an answered identifier query
 * has been stored by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the instance', () => {
  it('is created once, on the first getInstance, with every field at its initial value', () => {
    // The static field keeps its value between tests, so it is emptied to make the next
    // `getInstance` construct.
    MiddleWare.JMI = null;
    const first = MiddleWare.getInstance();
    expect(MiddleWare.getInstance()).toBe(first);
    expect(MiddleWare.JMI).toBe(first);
    expect({ ...first }).toEqual({
      MOBILENO: '',
      PLAYERNAME: '',
      SESSION: '1',
      DEVICE_INFO: '0',
      CHANNEL_ID: '1',
      VERSION: '1.0.1',
      LANG_ID: '1',
      TRYCOUNT: 3,
      BASEURL: defaultBaseUrl(),
      LOTTOGROUPID: 41,
      BONUSGROUPID: 50,
      HIT3GROUPID: 20,
      BINGOGROUPID: 1,
      VCLOCK: 0,
      DEPOSITBALANCE: '',
      WINNINGBALANCE: '',
      JACKPOTAMOUNT: '',
      AVAILABLE_PARAM: null,
      ADDGAMESDATA: [],
      ADDTOTALDRAW: 1,
      ADDTOTALBETS: 0,
      ADDTOTALAMNT: 0,
      TRANSACTIONDATA: '',
      QRCODE: '',
    });
  });
});

describe('the corrected clock', () => {
  it('sets the offset from the server time and reads the corrected now and ids through it', () => {
    // Months count from 0, so this is 5 February, day 36 of 2024. TVN is then 36 × 86,400,000 +
    // 37,230,000 ms (10:20:30) = 3,147,630,000; the corrected 10:20:00 would give 30,000 less.
    deviceClockAt(new Date(2024, 1, 5, 10, 20, 30, 250).getTime());
    const session = new MiddleWare();
    session.MOBILENO = '7000001';
    session.setVCLOCK('05/02/2024', '10:20:00');
    // Whole seconds are compared: 10:20:00 against 10:20:30.250 gives -30,000, and the 250 ms stay
    // in the corrected now.
    expect(session.VCLOCK).toBe(-30_000);
    expect(session.getVC_Calendar()).toBe(new Date(2024, 1, 5, 10, 20, 0, 250).getTime());
    // 10:20:00 is second 37200: n = 202403637200.
    expect(session.giGetUniqueId()).toBe(`7000001${(202403637200).toString(16)}`);
    // TVN measures the device clock, not the corrected one.
    expect(session.vizIDORAVirOzedar()).toBe(3_147_630_000);
    expect(session.addZero(7, 3)).toBe('007');
  });

  it.each([
    ['no time (a Date_time without a blank)', '05/02/2024', undefined],
    ['a time without seconds', '05/02/2024', '10:21'],
    ['parts that are not numbers', 'dd/mm/yyyy', 'hh:mm:ss'],
    ['a date that is not a text', null, '10:21:00'],
  ])('puts the offset to 0 and logs "time error " for %s', (_name, date, time) => {
    deviceClockAt(new Date(2024, 1, 5, 10, 20, 30, 250).getTime());
    const session = new MiddleWare();
    // A valid time first makes the offset non-zero, so the 0 below comes from the failure and not
    // from the initial value.
    session.setVCLOCK('05/02/2024', '10:21:00');
    expect(session.VCLOCK).toBe(30_000);

    session.setVCLOCK(date, time);
    expect(session.VCLOCK).toBe(0);
    // Exactly one line: the valid call logged nothing, and the dot demands some fault text after
    // the prefix.
    expect(log.lines).toEqual([expect.stringMatching(/^time error ./)]);
  });
});

describe('GetDeviceId', () => {
  it.each([
    ['a long identifier is kept', 'a1b2c3d4e5f6a7b8', 'a1b2c3d4e5f6a7b8'],
    ['15 characters are enough', '123456789012345', '123456789012345'],
    ['14 characters are replaced', '12345678901234', FALLBACK_DEVICE_ID],
    ['an empty identifier is replaced', '', FALLBACK_DEVICE_ID],
  ])('%s', async (_name, answered, kept) => {
    setDeviceIdSource(async () => answered);
    const session = new MiddleWare();
    // The call hands back the value from before the query; the answer is stored only once its
    // promise callback runs.
    expect(session.GetDeviceId()).toBe('0');
    expect(session.DEVICE_INFO).toBe('0');
    await settle();
    expect(session.DEVICE_INFO).toBe(kept);
    expect(session.GetDeviceId()).toBe(kept);
  });

  it('takes the fallback at once when the query cannot start, and keeps the old value when it fails later', async () => {
    const session = new MiddleWare();
    // A source that throws at once takes the synchronous catch, so the fallback is there without
    // waiting.
    setDeviceIdSource(() => {
      throw new Error('no device service');
    });
    session.GetDeviceId();
    expect(session.DEVICE_INFO).toBe(FALLBACK_DEVICE_ID);

    session.DEVICE_INFO = 'abcdefabcdefabcdef';
    setDeviceIdSource(() => Promise.reject(new Error('denied')));
    session.GetDeviceId();
    await settle();
    expect(session.DEVICE_INFO).toBe('abcdefabcdefabcdef');
  });
});

describe('the base address', () => {
  it('is the page\'s own origin followed by /v1/ on the web', () => {
    // The address is worked out while the instance is constructed, so the stub has to come first.
    vi.stubGlobal('location', { origin: 'http://games.example:8102' });
    expect(new MiddleWare().BASEURL).toBe('http://games.example:8102/v1/');
  });

  it('follows the build-time setting, ending in "/"', () => {
    vi.stubGlobal('location', { origin: 'http://games.example:8102' });
    vi.stubEnv('VITE_KELVORA_BASEURL', 'http://10.0.0.5:8102/v1');
    expect(new MiddleWare().BASEURL).toBe('http://10.0.0.5:8102/v1/');
  });
});
