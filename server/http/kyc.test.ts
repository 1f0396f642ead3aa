/*
 * Drives the KYC image endpoints over HTTP against one server that all tests here share. A typical
 * test makes a new player, uploads a picture as a data address, asks for the image's address and
 * fetches it to compare bytes. result_info carries the outcome, "0~" before a success and "1~"
 * before a refusal, even where status_id is "0". The clock is shared as well, so a test that moves
 * it has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crc32 } from 'node:zlib';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, call, createPlayer, v1, type Player } from '../testing/client.ts';
import { encodePng, pngAddress } from '../testing/png.ts';
import { KYC_MAX_BYTES, KYC_TEXTS } from '../domain/kyc.ts';
import { runningClock } from '../testing/clocks.ts';

let srv: TestServer;
const clock = runningClock();
let mobileSeq = 7600000;

beforeAll(async () => {
  srv = await startServer({ clock });
});
afterAll(async () => {
  await srv.close();
});

const player = () => createPlayer(srv.url, String(++mobileSeq), 'pw123456', '10.00');
const upload = (p: Player, image_file: unknown) => v1(srv.url, 'kyc_image_upload/', p.headers, { image_file });
const fetchInfo = async (p: Player): Promise<string> => (await v1(srv.url, 'get_kyc_image/', p.headers)).result_info;
/** The image behind an address the server handed out. */
async function served(address: string) {
  const res = await fetch(address);
  return { status: res.status, type: res.headers.get('content-type'), cache: res.headers.get('cache-control'), bytes: Buffer.from(await res.arrayBuffer()) };
}
/**
 * Checks the form before cutting off "0~", so a refusal such as "1~" fails here and not later in a
 * fetch. The last part is 43 characters of the URL-safe base64 alphabet, as many as 32 bytes need
 * without padding.
 */
const addressOf = (info: string) => {
  expect(info).toMatch(/^0~http:\/\/127\.0\.0\.1:\d+\/kyc\/image\/[A-Za-z0-9_-]{43}$/);
  return info.slice(2);
};

const red = encodePng(300, 400, () => [200, 30, 30, 255]);
const blue = encodePng(300, 400, (x) => [0, 0, x % 256, 255]);

/** The PNG with its header chunk's data changed by `edit` and its CRC made right again. */
function withHeader(png: Buffer, edit: (header: Buffer) => void): Buffer {
  const out = Buffer.from(png);
  // A PNG opens with 8 signature bytes, then the first chunk's length at 8, its type at 12, 13
  // data bytes at 16 and the CRC at 29. subarray shares memory with out, so edit writes straight
  // into the copy while png stays as it was.
  edit(out.subarray(16, 29));
  // The CRC covers type and data but not the length, hence 12 to 29. With a stale CRC the file
  // could be refused for its checksum before the edited field counts.
  out.writeUInt32BE(crc32(out.subarray(12, 29)) >>> 0, 29);
  return out;
}

/** The same PNG with a text chunk before its end, so the whole file is `total` bytes. */
function paddedTo(png: Buffer, total: number): Buffer {
  // A chunk costs 12 bytes beyond its data: 4 for the length, 4 for the type, 4 for the CRC. total
  // must be at least png.length + 12, or the size turns negative and Buffer.alloc throws.
  const dataLength = total - png.length - 12;
  const head = Buffer.alloc(8);
  head.writeUInt32BE(dataLength, 0);
  head.write('tEXt', 4, 'latin1');
  const data = Buffer.alloc(dataLength, 0x61);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  // The last 12 bytes are the empty end chunk, which has to stay last, so the text chunk goes in
  // front of it.
  return Buffer.concat([png.subarray(0, png.length - 12), head, data, crc, png.subarray(png.length - 12)]);
}

describe('kyc_image_upload/ and get_kyc_image/', () => {
  it('keeps the uploaded PNG per player and serves it, the latest upload winning, at a fresh random address', async () => {
    const p = await player();
    // Nothing on file: a coded text too short for the screen to show.
    expect(await fetchInfo(p)).toBe('1~');
    expect(await upload(p, pngAddress(red))).toEqual({ status_id: '0', message: KYC_TEXTS.uploaded, result_info: `0~${KYC_TEXTS.uploaded}` });
    const first = addressOf(await fetchInfo(p));
    const image = await served(first);
    expect(image).toMatchObject({ status: 200, type: 'image/png', cache: 'private, no-store' });
    expect(image.bytes.equals(red)).toBe(true);

    expect((await upload(p, pngAddress(blue))).result_info).toBe(`0~${KYC_TEXTS.uploaded}`);
    const second = addressOf(await fetchInfo(p));
    expect(second).not.toBe(first);
    expect((await served(second)).bytes.equals(blue)).toBe(true);
    // The older address still answers and now gives the new picture: an address leads to the
    // player's current image, not to the one on file when it was handed out.
    expect((await served(first)).bytes.equals(blue)).toBe(true);

    // Another player has nothing of this one's.
    expect(await fetchInfo(await player())).toBe('1~');
  });

  it('serves an image only while the asking session lives and for 15 minutes at most; other addresses are unknown', async () => {
    const p = await player();
    await upload(p, pngAddress(red));
    const address = addressOf(await fetchInfo(p));
    const guessed = address.replace(/[^/]{43}$/, 'A'.repeat(43));
    // fetch resolves the ".." of the third address itself, so the server is asked for /kyc/
    // followed directly by the token.
    for (const wrong of [guessed, `${address}x`, address.replace('/kyc/image/', '/kyc/image/../')]) {
      expect((await served(wrong)).status).toBe(404);
    }
    clock.ahead = 14 * 60_000;
    expect((await served(address)).status).toBe(200);
    clock.ahead = 15 * 60_000 + 1000;
    try {
      expect((await served(address)).status).toBe(404);
    } finally {
      clock.ahead = 0;
    }

    // A new address, so the 404 after logout comes from the ended session and not from age.
    const later = addressOf(await fetchInfo(p));
    await v1(srv.url, 'logout/', p.headers);
    expect((await served(later)).status).toBe(404);
  });

  it('refuses a request without a live session of that player, with the message in result_info', async () => {
    const [p, other] = [await player(), await player()];
    // The second set names p but carries another player's live session, so a live session is not
    // enough: it must belong to the player named.
    for (const headers of [appHeaders(p.mobile, 'not-a-session'), { ...p.headers, SNO: other.session }]) {
      const refused = { status_id: '3', message: 'Session expired, please login again', result_info: '1~Session expired, please login again' };
      expect(await v1(srv.url, 'get_kyc_image/', headers)).toEqual(refused);
      expect(await v1(srv.url, 'kyc_image_upload/', headers, { image_file: pngAddress(red) })).toEqual(refused);
    }
    expect(await fetchInfo(p)).toBe('1~');
  });

  it('refuses anything but a sound PNG within the size limit, and keeps the image on file', async () => {
    const p = await player();
    await upload(p, pngAddress(red));
    const b64 = red.toString('base64');
    const badCrc = Buffer.from(red);
    // Byte 30 is one of the four CRC bytes at 29 to 32, so the stored checksum no longer fits the
    // header.
    badCrc[30] ^= 0xff; // inside the header chunk's data
    const wide = encodePng(4097, 1, () => [0, 0, 0, 255]);
    const noWidth = withHeader(red, (h) => h.writeUInt32BE(0, 0));
    // Offset 9 of the header data is the colour type. PNG defines 0, 2, 3, 4 and 6, so 5 is
    // unknown.
    const badColour = withHeader(red, (h) => (h[9] = 5));
    // Each row is a name, the image_file sent and the text expected. The two size rows sit close
    // to the limit: 2 MiB is 2,097,152 bytes, and one byte more still makes 2,796,204 base64
    // characters, so text length alone cannot tell them apart, only the padding can. The last row
    // adds four characters behind that padding and still expects tooLarge, not unreadable.
    const cases: [string, string, string][] = [
      ['the address the server handed out', addressOf(await fetchInfo(p)), KYC_TEXTS.notPicked],
      ['an empty text', '', KYC_TEXTS.notPicked],
      ['a JPEG data address', `data:image/jpeg;base64,${b64}`, KYC_TEXTS.notPng],
      ['a PNG address holding a text file', pngAddress(Buffer.from('hello, this is not a picture')), KYC_TEXTS.notPng],
      ['base64 with foreign characters', `data:image/png;base64,${b64.slice(0, 40)}*${b64.slice(41)}`, KYC_TEXTS.unreadable],
      ['base64 of a wrong length', `data:image/png;base64,${b64}A`, KYC_TEXTS.unreadable],
      ['a cut-off PNG', pngAddress(red.subarray(0, red.length - 20)), KYC_TEXTS.unreadable],
      ['a PNG with a wrong CRC', pngAddress(badCrc), KYC_TEXTS.unreadable],
      ['a PNG with bytes after its end', pngAddress(Buffer.concat([red, Buffer.from([0])])), KYC_TEXTS.unreadable],
      ['a PNG 4097 pixels wide', pngAddress(wide), KYC_TEXTS.badSize],
      ['a PNG 0 pixels wide', pngAddress(noWidth), KYC_TEXTS.badSize],
      ['a PNG of an unknown colour type', pngAddress(badColour), KYC_TEXTS.unreadable],
      ['a PNG of one byte over 2 MiB', pngAddress(paddedTo(red, KYC_MAX_BYTES + 1)), KYC_TEXTS.tooLarge],
      ['a PNG of 2 MiB and more, padded out', `${pngAddress(paddedTo(red, KYC_MAX_BYTES))}AAAA`, KYC_TEXTS.tooLarge],
    ];
    for (const [name, imageFile, message] of cases) {
      expect({ name, answer: await upload(p, imageFile) }).toEqual({ name, answer: { status_id: '0', message, result_info: `1~${message}` } });
    }
    expect((await served(addressOf(await fetchInfo(p)))).bytes.equals(red)).toBe(true);

    // Exactly 2 MiB is taken.
    const largest = paddedTo(blue, KYC_MAX_BYTES);
    expect((await upload(p, pngAddress(largest))).result_info).toBe(`0~${KYC_TEXTS.uploaded}`);
    expect((await served(addressOf(await fetchInfo(p)))).bytes.equals(largest)).toBe(true);
  });

  it('answers a body of the wrong shape or too large with status "2" and its text in result_info', async () => {
    const p = await player();
    expect(await upload(p, undefined)).toEqual({ status_id: '2', message: 'Missing member "image_file"', result_info: '1~Missing member "image_file"' });
    expect((await upload(p, 12)).result_info).toBe('1~Member "image_file" must be a text');
    const huge = await call(srv.url, 'v1/kyc_image_upload/', { headers: p.headers, body: { image_file: 'x'.repeat(4 * 1024 * 1024) } });
    expect(huge.body.result).toMatchObject({ status_id: '2', message: 'Request body too large' });
    // Every other path keeps the small limit.
    const other = await call(srv.url, 'v1/player_login/', { headers: p.headers, body: { x: 'x'.repeat(100 * 1024) } });
    expect(other.body.result).toMatchObject({ status_id: '2', message: 'Request body too large' });
  });
});
