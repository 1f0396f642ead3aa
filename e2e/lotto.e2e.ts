// The purchase road: home tile -> Lotto screen -> lines -> BUY NOW -> ticket view -> back, against the
// real game server. Each test lays out the Lotto draws it needs before signing in, so the list is fresh.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { ROOT, closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { DEMO, signIn } from './signIn.ts';

const LOTTO = 41;
let server: GameServer;

// Node has no DOMRectReadOnly, which the detector uses for a code's bounding box.
(globalThis as { DOMRectReadOnly?: unknown }).DOMRectReadOnly ??= class {
  constructor(readonly x = 0, readonly y = 0, readonly width = 0, readonly height = 0) {}
};

before(async () => {
  // The decoder's wasm comes from the installed package, never from the network.
  const wasm = readFileSync(path.join(ROOT, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
    fireImmediately: true,
  });
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  await server?.stop();
});

interface Draw {
  reflot_id: number;
  draw_date: string;
  draw_time: string;
  close_time: number;
}

async function lottoDraws(closesIn: number[]): Promise<Draw[]> {
  const answer = await server.hook('draws', { group_id: LOTTO, closes_in: closesIn });
  assert.equal(answer.ok, true, JSON.stringify(answer));
  return answer.draws;
}

type Player = { mobile: string; password: string };

async function resetPlayer(deposit: string, who: Player = DEMO, name = 'Demo Player') {
  const answer = await server.hook('player', { mobile: who.mobile, password: who.password, name, deposit, winning: '0.00' });
  assert.equal(answer.ok, true, JSON.stringify(answer));
}

/** The player's sale rows since the balance was last reset. */
async function saleRows(mobile: string = DEMO.mobile): Promise<{ kind: string; amount_cents: number }[]> {
  const rows: { kind: string; amount_cents: number }[] = (await server.hook(`ledger?mobile=${mobile}`)).rows;
  const kinds = rows.map((row) => row.kind);
  const start = Math.max(kinds.lastIndexOf('reset'), kinds.lastIndexOf('opening'));
  return rows.slice(start + 1).filter((row) => row.kind === 'sale');
}

const text = (app: AppPage, id: string) => app.byTestId(id).innerText();

/** From the dashboard's Lotto tile to a Lotto screen that has taken up its draw. */
async function openLotto(app: AppPage, who: Player = DEMO) {
  await signIn(app, who);
  await app.byTestId('tile-lotto').click();
  await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames']);
  await app.page.waitForFunction(() => {
    const el = [...document.querySelectorAll('[data-testid="game-countdown"]')].pop();
    return !!el && /^\d{2,}:\d{2}:\d{2}$/.test(el.textContent ?? '') && el.textContent !== '00:00:00';
  }, undefined, { timeout: 5000 });
}

async function pick(app: AppPage, numbers: number[]) {
  for (const n of numbers) await app.byTestId(`ball-${String(n).padStart(2, '0')}`).click();
}

/** Hand-picked lines 1-5 + k, for k from `from` on. */
async function addLines(app: AppPage, count: number, from = 6) {
  for (let k = 0; k < count; k++) {
    await pick(app, [1, 2, 3, 4, 5, from + k]);
    await app.byTestId('btn-add').click();
  }
}

async function alertSays(app: AppPage, message: string, timeout = 5000) {
  await app.byTestId('alert-message').waitFor({ timeout });
  assert.equal(await text(app, 'alert-message'), message);
  await app.byTestId('alert-positive').click();
  await app.byTestId('alert').waitFor({ state: 'detached' });
}

async function chosenBalls(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() => {
    const screens = document.querySelectorAll('[data-testid="screen-LottoGames"]');
    const top = screens[screens.length - 1];
    return [...top.querySelectorAll('[data-testid^="ball-"][aria-selected="true"]')].map((el) => el.textContent ?? '');
  });
}

async function decodeBarcode(app: AppPage, card: ReturnType<AppPage['byTestId']>): Promise<string[]> {
  const png = await card.getByTestId('ticket-barcode').screenshot();
  const found = await new BarcodeDetector({ formats: ['code_128'] }).detect(new Blob([new Uint8Array(png)], { type: 'image/png' }));
  return found.map((code) => code.rawValue);
}

describe('the Lotto screen', () => {
  test('from the home tile the card shows the current draw and a countdown that moves each second', async () => {
    const [draw] = await lottoDraws([3 * 3600, 27 * 3600]);
    await withApp(server, 'lotto-card', async (app) => {
      await openLotto(app);
      assert.equal(await text(app, 'game-title'), 'KELVORA NATIONAL LOTTO');
      assert.equal(await text(app, 'game-drawdate'), draw.draw_date);
      assert.equal(await text(app, 'game-drawtime'), draw.draw_time);
      assert.equal(await text(app, 'game-price'), 'KV 1.00');
      assert.match(await text(app, 'game-curdate'), /^\d{2}\/\d{2}\/\d{4}$/);
      assert.notEqual(await text(app, 'game-curtime'), '');
      const first = await text(app, 'game-countdown');
      assert.match(first, /^(02:59|03:00):\d{2}$/);
      await app.page.waitForTimeout(1100);
      assert.notEqual(await text(app, 'game-countdown'), first, 'the countdown moved');
      await addLines(app, 3);
      await pick(app, [20, 21, 22]);
      await app.screenshot('lotto-screen');
    });
  });

  test('lines by hand and by quick pick; the BUY NOW checks; the draw buttons', async () => {
    await lottoDraws([3600, 90000]);
    await withApp(server, 'lotto-lines', async (app) => {
      await openLotto(app);
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Please Add Items In Your Wallets');

      await pick(app, [9, 3, 33, 14, 27]);
      await app.byTestId('btn-add').click();
      await alertSays(app, 'Please Select 6 Balls');
      await pick(app, [1, 2]);
      await app.waitForToast('Max allowable 6 balls');
      assert.deepEqual(await chosenBalls(app), ['01', '03', '09', '14', '27', '33']);
      await app.byTestId('btn-add').click();
      assert.equal(await text(app, 'bet-count'), '1');
      assert.deepEqual(await chosenBalls(app), [], 'the add clears the pick');

      await app.byTestId('btn-qp').click();
      const quick = await chosenBalls(app);
      assert.equal(quick.length, 6);
      await app.byTestId('btn-add').click();
      assert.equal(await text(app, 'bet-count'), '2');
      assert.equal(await text(app, 'cart-badge'), '2');
      assert.equal(await text(app, 'total-amount'), 'KV 2.00');

      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Minimum Allowed Bet 4');
      await addLines(app, 3);
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Bets should be placed in multiples of 2');

      await app.byTestId('draw-10').click();
      assert.equal(await app.byTestId('draw-10').getAttribute('aria-selected'), 'true');
      assert.equal(await text(app, 'total-amount'), 'KV 50.00');
      await app.byTestId('draw-5').click();
      assert.equal(await app.byTestId('draw-10').getAttribute('aria-selected'), 'false');
      assert.equal(await text(app, 'total-amount'), 'KV 25.00');
      assert.deepEqual(await saleRows(), [], 'no check sent anything');
    });
  });

  test('with no Lotto draw on sale BUY NOW answers "Game Not Available"', async () => {
    await lottoDraws([]);
    await withApp(server, 'lotto-no-draw', async (app) => {
      await signIn(app);
      await app.byTestId('tile-lotto').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames']);
      await app.page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="game-countdown"]')].pop()?.textContent === '00:00:00');
      await addLines(app, 4);
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Game Not Available');
    });
  });

  test('at the close of the current draw the screen moves to the next one and empties board and cart', async () => {
    const [, next] = await lottoDraws([14, 2 * 3600]);
    await withApp(server, 'lotto-close', async (app) => {
      await openLotto(app);
      await addLines(app, 4);
      await pick(app, [30, 31]);
      assert.equal(await text(app, 'bet-count'), '4');
      await app.page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="game-countdown"]')].pop()?.textContent === '00:00:00',
      undefined, { timeout: 15000 });
      await app.page.waitForFunction(() =>
        /^(01:59|02:00):\d{2}$/.test([...document.querySelectorAll('[data-testid="game-countdown"]')].pop()?.textContent ?? ''),
      undefined, { timeout: 4000 });
      assert.equal(await text(app, 'game-drawdate'), next.draw_date);
      assert.equal(await text(app, 'bet-count'), '0');
      assert.equal(await app.byTestId('cart-badge').count(), 0);
      assert.equal(await text(app, 'total-amount'), 'KV 0');
      assert.deepEqual(await chosenBalls(app), []);
      assert.equal(await app.byTestId('alert').count(), 0, 'no message');
    });
  });
});

describe('buying Lotto lines', () => {
  test('four lines for one draw: one ticket with a readable barcode; the drawer shows the new balance; back returns', async () => {
    await resetPlayer('1000.00');
    const [draw] = await lottoDraws([3600, 90000]);
    await withApp(server, 'lotto-buy-one', async (app) => {
      await openLotto(app);
      await addLines(app, 4);
      await app.byTestId('btn-buy').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames', 'TicketViewScreen'], 15000);

      assert.equal(await app.page.getByTestId('ticket-game').count(), 1, 'one ticket for one draw');
      const card = app.byTestId('ticket-0');
      assert.equal(await card.getByTestId('ticket-game').innerText(), 'KELVORA NATIONAL LOTTO');
      assert.match(await card.getByTestId('ticket-drawline').innerText(),
        new RegExp(`^Draw No\\.[1-9]\\d* on ${draw.draw_date.replace(/\//g, '\\/')} After :${draw.draw_time}$`));
      assert.equal(await card.getByTestId('ticket-mrp').innerText(), 'MRP 1.00');
      const bets = await card.getByTestId('ticket-bet').allInnerTexts();
      assert.deepEqual(bets.map((b) => b.replace(/\s+/g, ' ').trim()),
        [6, 7, 8, 9].map((k) => `01 02 03 04 05 ${String(k).padStart(2, '0')} 1.00`));
      assert.equal(await card.getByTestId('ticket-price').innerText(), '4.00');
      assert.match(await card.getByTestId('ticket-validity').innerText(), /^\d{2}\/\d{2}\/\d{4}$/);
      assert.match(await card.getByTestId('ticket-date').innerText(), /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
      const txid = await card.getByTestId('ticket-txid').innerText();
      assert.match(txid, /^\d{16}$/);
      assert.deepEqual(await decodeBarcode(app, card), [txid]);
      assert.notEqual(await card.getByTestId('ticket-banner1').innerText(), '');
      assert.match(await card.getByTestId('ticket-banner2').innerText(), /^".+"$/);
      assert.equal(await text(app, 'ticket-total'), '$4.00');
      assert.deepEqual((await saleRows()).map((r) => r.amount_cents), [-400]);
      await app.screenshot('ticket-view');

      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames']);
      assert.equal(await text(app, 'bet-count'), '0', 'the sale emptied the cart');
      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard']);
      await app.byTestId('drawer-toggle').click();
      await app.page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="drawer-deposit"]')].pop()?.textContent === 'KV 996.00',
      undefined, { timeout: 5000 });
    });
  });

  test('six lines for five draws: five tickets, one per draw, and one charge of the whole amount', async () => {
    await resetPlayer('1000.00');
    const draws = await lottoDraws([3600, 90000, 176400, 262800, 349200, 435600]);
    await withApp(server, 'lotto-buy-five', async (app) => {
      await openLotto(app);
      await addLines(app, 6);
      await app.byTestId('draw-5').click();
      assert.equal(await text(app, 'total-amount'), 'KV 30.00');
      await app.byTestId('btn-buy').click();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames', 'TicketViewScreen'], 15000);
      const lines = await app.page.getByTestId('ticket-drawline').allInnerTexts();
      assert.equal(lines.length, 5);
      assert.deepEqual(lines.map((l) => / on (\S+) /.exec(l)?.[1]), draws.slice(0, 5).map((d) => d.draw_date));
      assert.deepEqual(await app.page.getByTestId('ticket-price').allInnerTexts(), Array(5).fill('6.00'));
      assert.equal(await text(app, 'ticket-total'), '$30.00');
      const txids = await app.page.getByTestId('ticket-txid').allInnerTexts();
      assert.deepEqual(await decodeBarcode(app, app.page.getByTestId('ticket-4')), [txids[4]]);
      assert.deepEqual((await saleRows()).map((r) => r.amount_cents), [-3000]);
      await app.browserBack();
      await app.waitForStack(['LoginScreen', 'Dashboard', 'LottoGames']);
    });
  });

  test('a refusal inside status "0" shows its text and empties the lines', async () => {
    await resetPlayer('1000.00');
    await lottoDraws([3600, 90000]);
    await withApp(server, 'lotto-refused', async (app) => {
      await openLotto(app);
      await addLines(app, 4);
      await app.byTestId('draw-5').click(); // only two draws are on sale
      await app.byTestId('btn-buy').click();
      await app.byTestId('alert-message').waitFor({ timeout: 15000 });
      assert.match(await text(app, 'alert-message'), /^Only 2 coming draws are on sale$/);
      await app.byTestId('alert-positive').click();
      assert.equal(await text(app, 'bet-count'), '0');
      assert.equal(await app.byTestId('draw-5').getAttribute('aria-selected'), 'false');
      assert.deepEqual(await saleRows(), []);
    });
  });

  test('another status shows the server\'s message and keeps the lines', async () => {
    const poor = { mobile: '7000002', password: 'pw123456' };
    await resetPlayer('1.00', poor, 'Test Two');
    await lottoDraws([3600, 90000]);
    await withApp(server, 'lotto-low-balance', async (app) => {
      await openLotto(app, poor);
      await addLines(app, 4);
      await app.byTestId('btn-buy').click();
      await alertSays(app, 'Insufficient balance', 15000);
      assert.equal(await text(app, 'bet-count'), '4');
      assert.equal(await text(app, 'total-amount'), 'KV 4.00');
      assert.deepEqual(await app.stack(), ['LoginScreen', 'Dashboard', 'LottoGames']);
    });
  });

  test('a server that never answers in time: "Please Try Again" after the sale\'s bound, at most one charge', async () => {
    await resetPlayer('1000.00');
    await lottoDraws([3600, 90000]);
    await withApp(server, 'lotto-dead-server', async (app) => {
      await openLotto(app);
      await addLines(app, 4);
      // Every attempt is processed but answered after the app's 3 s time-out.
      await server.hook('fault', { path: 'sell_ticket/', kind: 'delay', delayMs: 3500 });
      try {
        const started = Date.now();
        await app.byTestId('btn-buy').click();
        await app.byTestId('busy-overlay').waitFor();
        await app.byTestId('btn-buy').click({ force: true }).catch(() => {}); // covered: no second sale
        await app.byTestId('alert-message').waitFor({ timeout: 45000 });
        const waited = Date.now() - started;
        assert.equal(await text(app, 'alert-message'), 'Please Try Again');
        assert.ok(waited >= 25000 && waited <= 40000, `the sale gave up after ${waited} ms`);
        await app.byTestId('alert-positive').click();
        assert.equal(await text(app, 'bet-count'), '4', 'the lines stay');
      } finally {
        await server.hook('clear-faults', {});
      }
      await new Promise((r) => setTimeout(r, 4000)); // the last delayed attempt lands
      const rows = await saleRows();
      assert.ok(rows.length <= 1, `charged ${rows.length} times`);
      assert.ok(rows.every((r) => r.amount_cents === -400));
    });
  });
});
