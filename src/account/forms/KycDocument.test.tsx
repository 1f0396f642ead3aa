// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import KycDocument from './KycDocument';
import { Nav, stackRoutes } from '../../navigation';
import { backKey } from '../../platform/backKey';
import { createWebFileService, setFileService, type WebFileService } from '../../platform/fileService.web';
import { setImagePicker, type ImagePickerOptions } from '../../platform/imagePicker.web';
import { systemAlert } from '../../platform/systemAlert';
import { MiddleWare } from '../../session/MiddleWare';
import { setClientEnv } from '../../session/client';
import { settle, top, alertText, closeAlert, session } from '../../testing/queries';
import { renderStack, walkTo } from '../../testing/stackRig';
import { fakeServer } from '../../testing/fakeServer';

/**
 * Drives the KYC screen through its image fetch, the pick of a photo and the upload, with the
 * server, the picker, the clock and picture loading replaced by fakes. A test sets `answers` and
 * `picks`, acts through the small helpers, then compares the frame, the alert, the stored files
 * and the requests in `sent`. These variables are shared by the whole file and set anew before
 * each test. The fake picker writes into the same file service the screen uses, so the screen can
 * copy what was picked.
 */
const SERVER_IMAGE = 'http://127.0.0.1:8102/kyc/image/Zm9vYmFyYmF6';
// A JPEG's first bytes: the address still names PNG.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
/**
 * Made from the same bytes the picker stores, so a match with the frame's address shows that the
 * content came through unchanged.
 */
const JPEG_ADDRESS = `data:image/png;base64,${Buffer.from(JPEG).toString('base64')}`;

/** What the fake server answers per path: a `result` value, 'down', or a promise of either. */
let answers: Record<string, unknown>;
/**
 * A body of undefined means the request had none, which the fetch tests rely on.
 */
let sent: { path: string; method: string; body: string | undefined }[];

/** The picker: each pick stores the next of `picks` (null: the player cancels) and hands back its path. */
let files: WebFileService;
/**
 * A queue, used up from the front. A pick with nothing left in it counts as cancelled, and an
 * Error is thrown as the picker's failure.
 */
let picks: (Uint8Array | null | Error)[];
let pickerOptions: ImagePickerOptions[];
/**
 * The counter belongs to one call of this function and rises only when a photo is stored, so a
 * test's files are crop-1.png, crop-2.png and so on. `files` is read at pick time, so the service
 * of the current test is the one written to.
 */
function fakePicker() {
  let n = 0;
  setImagePicker(async (options) => {
    // Recorded before the outcome is looked at, so cancelled and failed picks leave their options
    // too.
    pickerOptions.push(options);
    const next = picks.shift();
    if (next === undefined || next === null) return null;
    if (next instanceof Error) throw next;
    const path = `${files.TemporaryDirectoryPath}/picker/crop-${++n}.png`;
    await files.writeBytes(path, next);
    return { path, width: 300, height: 400 };
  });
}

// jsdom loads no pictures; this one "loads" every address at once, so the frame shows what it was given.
class LoadingImage {
  /**
   * Starts empty and is looked up only when the timer fires, so a handler set after src is still
   * called.
   */
  onload: ((e: object) => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 300;
  naturalHeight = 400;
  private value = '';
  get src() {
    return this.value;
  }
  /**
   * The load is reported from a timer, not inside the setter, as a real picture loads only after
   * the assigning code has finished. This is why some tests wait for the frame with waitFor.
   */
  set src(v: string) {
    this.value = v;
    setTimeout(() => this.onload?.({}), 0);
  }
  decode() {
    return Promise.resolve();
  }
}

/** The address the frame shows, or 'placeholder'. */
function shown(): string {
  // Without an image the placeholder must be there, so a frame showing neither fails the test
  // here. The "?" stands for an image element without an address and matches no expected value.
  if (screen.queryByTestId('kyc-image') === null) {
    expect(top('kyc-placeholder')).toBeTruthy();
    return 'placeholder';
  }
  return top('kyc-image').querySelector('img')?.getAttribute('src') ?? '?';
}
/**
 * Leaves out the "picker" folder, which holds the fake picker's own files, so the list has only
 * what the screen put there.
 */
const tempNames = async () => (await files.readDir(files.TemporaryDirectoryPath)).map((e) => e.name).filter((n) => n !== 'picker');

async function openKyc() {
  await renderStack({ KycDocument });
  await walkTo(['Dashboard', 'KycDocument']);
}

/**
 * Going back closes the screen and navigating opens it afresh, so whatever it does on opening runs
 * again.
 */
async function reopen() {
  act(() => backKey.press());
  await settle();
  act(() => Nav.navigate('KycDocument'));
  await settle();
}

async function pick() {
  fireEvent.click(top('kyc-frame'));
  await settle();
}

async function upload() {
  fireEvent.click(top('kyc-upload'));
  await settle();
}

/**
 * The time in milliseconds that the session reports. A test adds to it to get a new file name.
 */
let clock: number;
beforeEach(() => {
  MiddleWare.JMI = null;
  session().MOBILENO = '7000001';
  session().SESSION = 'abc';
  clock = 1_717_000_000_123;
  // The mock reads `clock` at each call, so later changes count. It sits on the prototype and
  // therefore covers whichever session instance the screen gets.
  vi.spyOn(MiddleWare.prototype, 'getVC_Calendar').mockImplementation(() => clock);
  // Image is replaced through its getter, so code that looks it up on window during a test
  // constructs LoadingImage instead.
  vi.spyOn(window, 'Image', 'get').mockReturnValue(LoadingImage as unknown as typeof Image);
  sent = [];
  // By default nothing is on file, so the opening fetch ends without an image or alert, and an
  // upload gets no answer until a test provides one.
  answers = { 'get_kyc_image/': { result_info: '1~' }, 'kyc_image_upload/': 'down' };
  picks = [];
  pickerOptions = [];
  // A new service for each test; the picker and the screen must share this one, or the picked path
  // would lead nowhere.
  files = createWebFileService();
  setFileService(files);
  fakeServer((path, init) => {
    // The loose comparison with null covers an absent body as well as a null one. A request that
    // names no method counts as GET.
    sent.push({ path, method: init?.method ?? 'GET', body: init?.body == null ? undefined : String(init.body) });
    return answers[path];
  });
  fakePicker();
});
afterEach(() => {
  // The screen is unmounted before the fakes are taken away, so it does not run on without them.
  cleanup();
  setClientEnv(null);
  setFileService(null);
  setImagePicker(null);
  while (systemAlert.current()) systemAlert.answer(systemAlert.current()!.buttons[0].text);
  vi.restoreAllMocks();
});

describe('the image fetch', () => {
  // The first two characters are the code and the rest is the payload. "0~abcd" has six characters
  // and shows "abcd"; "0~abc" has five and shows nothing, without an alert. In "0xNo image" the
  // second character is not "~", so the text counts as a refusal, and cutting two characters
  // leaves "No image".
  test.each([
    ['a success shows its payload as the image', { result_info: `0~${SERVER_IMAGE}` }, SERVER_IMAGE, null],
    ['four characters after "0~" are an address', { result_info: '0~abcd' }, 'abcd', null],
    ['a success of exactly 5 characters shows nothing', { result_info: '0~abc' }, 'placeholder', null],
    ['nothing on file ("1~") shows nothing', { result_info: '1~' }, 'placeholder', null],
    ['a refusal shows its payload', { result_info: '3~Session expired, please login again' }, 'placeholder', 'Session expired, please login again'],
    ['a text without "~" in second place is a refusal', { result_info: '0xNo image' }, 'placeholder', 'No image'],
    ['no answer', 'down', 'placeholder', 'Please Try Again'],
    ['an answer without result_info shows the fault', { status_id: '0' }, 'placeholder', 'coded text is not a text: undefined'],
    ['an answer that is no record shows the fault', ['x'], 'placeholder', 'answer is not a record: ["x"]'],
  ])('%s', async (_, reply, image, alert) => {
    answers['get_kyc_image/'] = reply;
    await openKyc();
    await waitFor(() => expect(shown()).toBe(image));
    expect(alertText()).toBe(alert);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(sent.every((r) => r.path === 'get_kyc_image/' && r.method === 'GET' && r.body === undefined)).toBe(true);
    // Without an answer the fetch is made three times before the alert; any answer, even a
    // malformed one, ends it after one request.
    expect(sent).toHaveLength(reply === 'down' ? 3 : 1);
  });

  test('runs at every opening under the overlay; a refusal shows each time', async () => {
    let reply!: (value: unknown) => void;
    // Held open by the test, so the overlay can be seen before the answer arrives.
    answers['get_kyc_image/'] = new Promise((resolve) => (reply = resolve));
    await openKyc();
    expect(top('busy-overlay')).toBeTruthy();
    reply({ result_info: '1~No document on file yet' });
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(alertText()).toBe('No document on file yet');
    closeAlert();
    // The promise is already settled by now, so the second fetch gets the same refusal at once.
    await reopen();
    expect(alertText()).toBe('No document on file yet');
    expect(sent.map((r) => r.path)).toEqual(['get_kyc_image/', 'get_kyc_image/']);
  });

  test('a fault outside the answer shows the system dialog "NetWork Error…" and takes the overlay away', async () => {
    // The call itself throws here, unlike the 'down' case, where the request is made and fails.
    // The fault's text follows the prefix without a space.
    vi.spyOn(MiddleWare.prototype, 'GetValueFromSever').mockImplementation(() => {
      throw new Error('client broke');
    });
    await openKyc();
    expect(systemAlert.current()).toMatchObject({ title: 'Kelvora', message: 'NetWork Errorclient broke' });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('the pick', () => {
  test('copies the cropped photo to "image<corrected ms>" in the temporary folder and shows it under the PNG prefix', async () => {
    await openKyc();
    picks = [JPEG];
    await pick();
    expect(pickerOptions).toEqual([{ width: 300, height: 400, cropping: true, includeBase64: true, compressImageQuality: 0.5 }]);
    // The clock stands at 1717000000123, which becomes the end of the file name; the name has no
    // extension.
    expect(await tempNames()).toEqual(['image1717000000123']);
    expect(Array.from(await files.readBytes(`${files.TemporaryDirectoryPath}/image1717000000123`))).toEqual(Array.from(JPEG));
    expect(shown()).toBe(JPEG_ADDRESS);
    // No overlay, no request, no message.
    expect(sent.map((r) => r.path)).toEqual(['get_kyc_image/']);
    expect(alertText()).toBeNull();
  });

  test('every pick makes its own copy; one under a name already there replaces it; the latest pick shows', async () => {
    await openKyc();
    const second = new Uint8Array([1, 2, 3]);
    const third = new Uint8Array([9, 9]);
    picks = [JPEG, second, third];
    await pick();
    // One second later the name ends in 1123 instead of 0123. The third pick comes at the same
    // time as the second, so it lands on the same name: two files remain, and the later one holds
    // the bytes 9, 9.
    clock += 1000;
    await pick();
    await pick();
    expect(await tempNames()).toEqual(['image1717000000123', 'image1717000001123']);
    expect(Array.from(await files.readBytes(`${files.TemporaryDirectoryPath}/image1717000001123`))).toEqual([9, 9]);
    // "CQk=" is the base64 form of the two bytes 9, 9, so the frame shows the third pick and not
    // the copy it replaced.
    expect(shown()).toBe('data:image/png;base64,CQk=');
  });

  // Both rows expect the same result: a failed pick is treated like a cancelled one, without an
  // alert.
  test.each([
    ['a cancelled picker', null],
    ['a picker that cannot read the file', new Error('This file is not a picture')],
  ])('%s leaves the frame as it was, silently', async (_, outcome) => {
    // A server image is put in place first, so the test can tell a frame left alone from one that
    // was cleared.
    answers['get_kyc_image/'] = { result_info: `0~${SERVER_IMAGE}` };
    await openKyc();
    picks = [outcome];
    await pick();
    await waitFor(() => expect(shown()).toBe(SERVER_IMAGE));
    expect(await tempNames()).toEqual([]);
    expect(alertText()).toBeNull();
  });
});

describe('the upload', () => {
  // The default answer "1~" leaves the screen with no image, so the only request is the fetch made
  // on opening.
  test('with nothing picked and nothing from the server asks for a pick and sends nothing', async () => {
    await openKyc();
    await upload();
    expect(alertText()).toBe('Please click the center Icon. To Upload image.');
    expect(sent.map((r) => r.path)).toEqual(['get_kyc_image/']);
  });

  test('posts the picked image as its data address under the overlay and shows the answer', async () => {
    let reply!: (value: unknown) => void;
    answers['kyc_image_upload/'] = new Promise((resolve) => (reply = resolve));
    await openKyc();
    picks = [JPEG];
    await pick();
    await upload();
    expect(top('busy-overlay')).toBeTruthy();
    // A second press while the first upload is unanswered. The comparison below would find two
    // posts if it sent another.
    await upload();
    // The first entry is the fetch made on opening, so it is cut off before comparing.
    expect(sent.slice(1)).toEqual([{ path: 'kyc_image_upload/', method: 'POST', body: JSON.stringify({ image_file: JPEG_ADDRESS }) }]);
    reply({ status_id: '0', result_info: '0~Your KYC document has been uploaded' });
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(alertText()).toBe('Your KYC document has been uploaded');
  });

  // Here the field carries the address the server gave, not picture data, and the server's refusal
  // is shown like any other answer.
  test('without a pick sends the server\'s own payload back', async () => {
    answers['get_kyc_image/'] = { result_info: `0~${SERVER_IMAGE}` };
    answers['kyc_image_upload/'] = { result_info: '1~Please pick a new image of your document to upload' };
    await openKyc();
    await upload();
    expect(JSON.parse(sent[1].body!)).toEqual({ image_file: SERVER_IMAGE });
    expect(alertText()).toBe('Please pick a new image of your document to upload');
  });

  // The alert is the text from the third character on, whatever the code: "9xRefused" gives
  // "Refused", and the status_id of "3" does not matter. "0~abc" has only five characters, so a
  // fixed message takes its place. Its "again" is in small letters, unlike the message for no
  // answer.
  test.each([
    ['a refusal shows its payload too', { result_info: '1~The document must be a PNG image' }, 'The document must be a PNG image'],
    ['another code and no "~" still show from the third character', { status_id: '3', result_info: '9xRefused' }, 'Refused'],
    ['5 characters or fewer', { result_info: '0~abc' }, 'Please try again'],
    ['no answer', 'down', 'Please Try Again'],
    ['an answer without result_info shows the fault', { status_id: '0', message: 'ok' }, 'coded text is not a text: undefined'],
  ])('%s; the frame keeps its image and nothing is fetched again', async (_, reply, alert) => {
    answers['kyc_image_upload/'] = reply;
    await openKyc();
    picks = [JPEG];
    await pick();
    await upload();
    expect(alertText()).toBe(alert);
    expect(shown()).toBe(JPEG_ADDRESS);
    // The single fetch is the one made on opening, so the picked image stays in the frame after
    // the upload.
    expect(sent.filter((r) => r.path === 'get_kyc_image/')).toHaveLength(1);
  });
});

test('the back key returns to the dashboard', async () => {
  await openKyc();
  act(() => backKey.press());
  await settle();
  expect(stackRoutes()).toEqual(['LoginScreen', 'Dashboard']);
});
