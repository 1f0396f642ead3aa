// The top-up road in the browser against the real server: a typed code credits the deposit balance, the
// drawer shows it at its next redraw, a second use is refused; a code the camera sees fills the field.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import JsBarcode from 'jsbarcode';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { openMenuEntry } from './drawer.ts';
import { ledgerRows, playerSeries, playerState, type Player } from './players.ts';
import { alertFadedIn, readAlert, waitForText } from './screen.ts';
import { signIn } from './signIn.ts';

// The demo data's top-up codes, 100.00 each.
const CODES = ['4100200030004001', '4100200030004002', '4100200030004003'];
const CREDITED = 'KV 100.00 added to your deposit balance';

let server: GameServer;
let cameraDir: string;
before(async () => {
  server = await startServer();
  cameraDir = mkdtempSync(path.join(tmpdir(), 'kelvora-camera-'));
});
after(async () => {
  await closeBrowser();
  await server?.stop();
  rmSync(cameraDir, { recursive: true, force: true });
});

/**
 * A still picture for Chromium's fake camera: the CODE128 bars of `text`, black on white, as a Y4M
 * video of a few identical grey frames.
 */
function fakeCameraFile(text: string): string {
  const width = 640;
  const height = 480;
  const data: { encodings?: { data: string }[] } = {};
  JsBarcode(data, text, { format: 'CODE128' });
  const bars = data.encodings!.map((e) => e.data).join('');
  const module = 4;
  const left = Math.floor((width - bars.length * module) / 2);
  assert.ok(left >= module * 10, 'the code must fit with its quiet zones');
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 140; y < 340; y++) {
    for (let i = 0; i < bars.length; i++) {
      if (bars[i] === '1') luma.fill(16, y * width + left + i * module, y * width + left + (i + 1) * module);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = path.join(cameraDir, `${text}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array(5).fill(frame)]));
  return file;
}

const newPlayer = playerSeries(() => server, 7500001, { name: 'Lena Ortiz', deposit: '50.00' });

const textOf = (app: AppPage, id: string) => app.byTestId(id).textContent();
const valueOf = (app: AppPage, id: string) => app.byTestId(id).inputValue();

/** Signs in and opens the top-up screen from the drawer's "My Account" group; the drawer stays open. */
async function openAddMoney(app: AppPage, who: Player) {
  await signIn(app, who);
  await openMenuEntry(app, 2, 'Add Money');
  await app.waitForStack(['LoginScreen', 'Dashboard', 'AddMoney']);
  await app.byTestId('topup-code').waitFor();
}

/** Sends what the field holds and returns the alert's text, closing the alert. */
async function submitAndRead(app: AppPage): Promise<string> {
  await app.byTestId('topup-submit').click();
  return readAlert(app);
}

describe('top-up by code', () => {
  test('a typed code credits 100.00; the drawer shows the new balance at its next redraw and after a refresh', async () => {
    const who = await newPlayer({ deposit: '50.00' });
    await withApp(server, 'topup-typed', async (app) => {
      await openAddMoney(app, who);
      assert.equal(await app.page.getByRole('heading', { name: 'Add Money', exact: true }).isVisible(), true);
      await app.screenshot('topup-screen');
      await app.byTestId('topup-code').fill(CODES[0]);
      await app.byTestId('topup-submit').click();
      await app.byTestId('alert-message').waitFor();
      assert.equal(await textOf(app, 'alert-message'), CREDITED);
      await alertFadedIn(app);
      await app.screenshot('topup-credited');
      await app.byTestId('alert-positive').click();
      assert.equal(await valueOf(app, 'topup-code'), '');

      const state = await playerState(server, who.mobile);
      assert.equal(state.deposit_cents, 15000);
      const ledger = await ledgerRows(server, who.mobile, 'topup');
      assert.deepEqual(ledger.map((r) => [r.amount_cents, r.balance_cents]), [[10000, 15000]]);

      // The back key (the browser's Back: the drawer itself closes on Escape) returns to the dashboard,
      // where closing the group redraws the drawer with the new balance.
      await app.browserBack();
      await app.waitForStack(['LoginScreen', 'Dashboard']);
      await app.byTestId('menu-group-2').click();
      await waitForText(app, 'drawer-deposit', 'KV 150.00');
      assert.equal(await textOf(app, 'drawer-winning'), 'KV 0.00');
      await app.byTestId('drawer-refresh').click();
      await app.byTestId('busy-overlay').waitFor({ state: 'detached' });
      await waitForText(app, 'drawer-deposit', 'KV 150.00');
    });
  });

  test('a second use of a code is refused with the server\'s message, keeps the code in the field and credits nothing', async () => {
    const who = await newPlayer({ deposit: '20.00' });
    await withApp(server, 'topup-second-use', async (app) => {
      await openAddMoney(app, who);
      await app.byTestId('topup-code').fill(CODES[1]);
      assert.equal(await submitAndRead(app), CREDITED);
      // A request within the same second would carry the same refid and so count as a repeat of the first.
      const second = await app.page.evaluate(() => Math.floor(Date.now() / 1000));
      await app.page.waitForFunction((was) => Math.floor(Date.now() / 1000) > was, second);
      await app.byTestId('topup-code').fill(CODES[1]);
      assert.equal(await submitAndRead(app), 'This code has already been used');
      assert.equal(await valueOf(app, 'topup-code'), CODES[1]);
      assert.equal((await playerState(server, who.mobile)).deposit_cents, 12000);
    });
  });
});

describe('top-up by the camera', () => {
  test('"Submit" on an empty field opens the scanner; the code it sees fills the field, and "Submit" credits it', async () => {
    const who = await newPlayer({ deposit: '0.00' });
    const camera = fakeCameraFile(CODES[2]);
    const browserArgs = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${camera}`];
    await withApp(server, 'topup-scanned', async (app) => {
      const elsewhere: string[] = [];
      const wasm: { url: string; type: string | undefined }[] = [];
      app.page.on('request', (r) => {
        if (/^https?:/.test(r.url()) && !r.url().startsWith(server.url)) elsewhere.push(r.url());
      });
      app.page.on('response', (r) => {
        if (r.url().endsWith('.wasm')) wasm.push({ url: r.url(), type: r.headers()['content-type'] });
      });
      await openAddMoney(app, who);
      await app.byTestId('topup-submit').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'AddMoney', 'ScannerScreen']);
      // The read hands the code over and closes the scanner; nothing is sent until "Submit".
      const sent: string[] = [];
      app.page.on('request', (r) => {
        if (r.url().includes('/v1/upd_cashin_out/')) sent.push(r.url());
      });
      await app.waitForStack(['LoginScreen', 'Dashboard', 'AddMoney'], 20000);
      assert.equal(await valueOf(app, 'topup-code'), CODES[2]);
      assert.deepEqual(sent, []);
      // The reader came from the app's own build, and nothing was fetched from anywhere else.
      assert.equal(wasm.length, 1);
      assert.ok(wasm[0].url.startsWith(`${server.url}assets/zxing_reader`), wasm[0].url);
      assert.equal(wasm[0].type, 'application/wasm');
      assert.deepEqual(elsewhere, []);
      await app.screenshot('topup-scanned');
      assert.equal(await submitAndRead(app), CREDITED);
      assert.equal((await playerState(server, who.mobile)).deposit_cents, 10000);
    }, { browserArgs });
  });
});
