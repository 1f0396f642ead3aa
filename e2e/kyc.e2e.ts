// The identity document in the browser against the real server: a picture the test draws is picked
// through the file dialog, cropped to 300 x 400, uploaded, and shown from the server at the next
// opening; a file that is no picture, and a page address sent back as an image, are refused.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { encodePng } from '../server/testing/png.ts';
import { closeBrowser, startServer, withApp, type AppPage, type GameServer } from './harness.ts';
import { openMenuEntry } from './drawer.ts';
import { playerSeries } from './players.ts';
import { alertFadedIn, readAlert } from './screen.ts';
import { signIn } from './signIn.ts';

const UPLOADED = 'Your KYC document has been uploaded';

let server: GameServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  await server?.stop();
});

const newPlayer = playerSeries(() => server, 7700001, { name: 'Mira Santos', deposit: '20.00' });

type Rgba = [number, number, number, number];
const RED: Rgba = [220, 20, 20, 255];
const BLUE: Rgba = [20, 40, 220, 255];
const GREEN: Rgba = [30, 160, 60, 255];
const YELLOW: Rgba = [240, 210, 20, 255];
/**
 * 600 x 500: red and blue bands at the sides, which a middle crop to 3:4 (375 x 500 from x 112) cuts
 * off; green above yellow in the middle.
 */
const DRAWN = encodePng(600, 500, (x, y) => (x < 100 ? RED : x >= 500 ? BLUE : y < 250 ? GREEN : YELLOW));

/** Opens the screen from the drawer and waits until its fetch has been answered. */
async function openKyc(app: AppPage) {
  const answered = app.page.waitForResponse((r) => r.url().endsWith('/v1/get_kyc_image/'));
  await openMenuEntry(app, 2, 'Kyc Document');
  await app.waitForStack(['LoginScreen', 'Dashboard', 'KycDocument']);
  await app.byTestId('kyc-frame').waitFor();
  await (await answered).finished();
  await app.byTestId('busy-overlay').waitFor({ state: 'detached' });
}

/** The address the frame shows once its picture has loaded; null while it shows the placeholder. */
async function shownImage(app: AppPage, matching: RegExp): Promise<string> {
  const handle = await app.page.waitForFunction((pattern) => {
    const img = [...document.querySelectorAll('[data-testid="kyc-image"] img')].at(-1) as HTMLImageElement | undefined;
    return img && new RegExp(pattern).test(img.src) && img.complete && img.naturalWidth > 0 ? img.src : null;
  }, matching.source);
  return (await handle.jsonValue()) as string;
}

/** Size and a few pixels of a picture address, as the browser decodes it. */
function inspect(app: AppPage, address: string) {
  return app.page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    // No inner functions here: the test runner's transform would name them with a helper the page lacks.
    const w = img.naturalWidth - 1;
    const h = img.naturalHeight - 1;
    const corners: number[][] = [];
    for (const [x, y] of [[0, 0], [w, 0], [0, h], [w, h]]) corners.push(Array.from(context.getImageData(x, y, 1, 1).data));
    return { width: img.naturalWidth, height: img.naturalHeight, corners };
  }, address);
}

const near = (got: number[], want: Rgba) => got.every((v, i) => Math.abs(v - want[i]) <= 12);

async function pickFile(app: AppPage, file: { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.byTestId('kyc-frame').click()]);
  assert.equal(chooser.isMultiple(), false);
  await chooser.setFiles(file);
}

describe('the identity document', () => {
  test('a drawn picture is picked, cropped to 300 x 400, uploaded and shown from the server at the next opening', async () => {
    const who = await newPlayer();
    await withApp(server, 'kyc-upload', async (app) => {
      await signIn(app, who);
      await openKyc(app);
      assert.equal(await app.page.getByText('KYC Document', { exact: true }).last().isVisible(), true);
      // Nothing on file yet: the placeholder, and no message.
      await app.byTestId('kyc-placeholder').waitFor();
      assert.equal(await app.page.getByTestId('alert').count(), 0);
      await app.screenshot('kyc-1-empty');

      await pickFile(app, { name: 'passport.png', mimeType: 'image/png', buffer: DRAWN });
      const picked = await shownImage(app, /^data:image\/png;base64,/);
      const crop = await inspect(app, picked);
      assert.deepEqual([crop.width, crop.height], [300, 400]);
      assert.ok(near(crop.corners[0], GREEN) && near(crop.corners[1], GREEN), `top corners ${JSON.stringify(crop.corners)}`);
      assert.ok(near(crop.corners[2], YELLOW) && near(crop.corners[3], YELLOW), `bottom corners ${JSON.stringify(crop.corners)}`);
      await app.screenshot('kyc-2-picked');

      await app.byTestId('kyc-upload').click();
      assert.equal(await readAlert(app), UPLOADED);
      // The frame keeps the picture after the upload.
      assert.equal(await shownImage(app, /^data:/), picked);

      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard']);
      await openKyc(app);
      const stored = await shownImage(app, /\/kyc\/image\/[A-Za-z0-9_-]{43}$/);
      assert.ok(stored.startsWith(server.url), stored);
      const served = await app.page.evaluate(async (src) => {
        const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      }, stored);
      assert.equal(`data:image/png;base64,${served}`, picked);
      await app.screenshot('kyc-3-from-server');
    });
  });

  test('refused: an upload with nothing picked, a file that is no picture, and the page address sent back', async () => {
    const who = await newPlayer();
    await withApp(server, 'kyc-refusals', async (app) => {
      await signIn(app, who);
      await openKyc(app);
      await app.byTestId('kyc-upload').click();
      assert.equal(await readAlert(app), 'Please click the center Icon. To Upload image.');

      await pickFile(app, { name: 'passport.png', mimeType: 'image/png', buffer: Buffer.from('these are notes, not a picture\n') });
      await app.waitForToast('This file is not a picture');
      await app.byTestId('kyc-placeholder').waitFor();
      assert.equal(await app.page.getByTestId('kyc-image').count(), 0);

      // A JPEG photo comes out of the crop as a PNG, which the server takes.
      const jpeg = await app.page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 900;
        canvas.height = 1200;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#2a6';
        context.fillRect(0, 0, 900, 1200);
        context.fillStyle = '#fff';
        context.fillRect(150, 200, 600, 800);
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.8));
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      });
      await pickFile(app, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
      const picked = await shownImage(app, /^data:image\/png;base64,iVBORw0KGgo/);
      const size = await inspect(app, picked);
      assert.deepEqual([size.width, size.height], [300, 400]);
      await app.byTestId('kyc-upload').click();
      assert.equal(await readAlert(app), UPLOADED);

      // Reopened, the frame holds the server's address; sent back as it is, it is no image.
      await app.pressBack();
      await app.waitForStack(['LoginScreen', 'Dashboard']);
      await openKyc(app);
      await shownImage(app, /\/kyc\/image\//);
      await app.byTestId('kyc-upload').click();
      await app.byTestId('alert-message').waitFor();
      await alertFadedIn(app);
      await app.screenshot('kyc-4-refused');
      assert.equal(await readAlert(app), 'Please pick a new image of your document to upload');
    });
  });
});
