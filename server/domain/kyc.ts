// Identity documents: one PNG image per player, checked before it is kept, and served to its owner at a
// random address that lives only as long as the session that asked for it (and at most TOKEN_MS).
import { crc32 } from 'node:zlib';
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../store/db.ts';
import type { Writer } from '../store/writer.ts';
import * as store from '../store/kyc.ts';
import type { Clock } from './clock.ts';
import { sha256 } from './secrets.ts';

export const PNG_DATA_PREFIX = 'data:image/png;base64,';
/** Largest image kept, decoded. */
export const KYC_MAX_BYTES = 2 * 1024 * 1024;
/** Largest width or height accepted: an identity photo needs nothing near this. */
export const KYC_MAX_SIDE = 4096;
/** Path under which the images are served; the rest of the address is the token. */
export const KYC_IMAGE_PATH = '/kyc/image/';
const TOKEN_MS = 15 * 60_000;

export const KYC_TEXTS = {
  uploaded: 'Your KYC document has been uploaded',
  notPicked: 'Please pick a new image of your document to upload',
  notPng: 'The document must be a PNG image',
  tooLarge: 'The image is too large (at most 2 MB)',
  unreadable: 'The image could not be read, please pick it again',
  badSize: `The image must be between 1 and ${KYC_MAX_SIDE} pixels wide and high`,
} as const;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// Bit depths each colour type allows.
const DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

export type PngCheck = { ok: true; bytes: Buffer; width: number; height: number } | { ok: false; message: string };

/**
 * The PNG inside a "data:image/png;base64," address, checked without decoding the picture: the
 * signature, a well-formed header chunk first, every chunk's CRC, at least one data chunk, and the end
 * chunk last.
 */
export function readPngDataAddress(address: string): PngCheck {
  const fail = (message: string): PngCheck => ({ ok: false, message });
  if (!address.startsWith(PNG_DATA_PREFIX)) {
    return fail(/^data:/i.test(address) ? KYC_TEXTS.notPng : KYC_TEXTS.notPicked);
  }
  const encoded = address.slice(PNG_DATA_PREFIX.length);
  if (encoded.length > Math.ceil(KYC_MAX_BYTES / 3) * 4) return fail(KYC_TEXTS.tooLarge);
  if (encoded.length % 4 !== 0 || !BASE64.test(encoded)) return fail(KYC_TEXTS.unreadable);
  const bytes = Buffer.from(encoded, 'base64');
  if (bytes.length > KYC_MAX_BYTES) return fail(KYC_TEXTS.tooLarge);
  if (bytes.length < SIGNATURE.length || !bytes.subarray(0, 8).equals(SIGNATURE)) return fail(KYC_TEXTS.notPng);

  let at = 8;
  let width = 0;
  let height = 0;
  let sawData = false;
  for (let index = 0; ; index++) {
    if (at + 12 > bytes.length) return fail(KYC_TEXTS.unreadable);
    const length = bytes.readUInt32BE(at);
    if (length > bytes.length - at - 12) return fail(KYC_TEXTS.unreadable);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if ((crc32(bytes.subarray(at + 4, at + 8 + length)) >>> 0) !== bytes.readUInt32BE(at + 8 + length)) {
      return fail(KYC_TEXTS.unreadable);
    }
    at += 12 + length;
    if (index === 0) {
      if (type !== 'IHDR' || length !== 13) return fail(KYC_TEXTS.unreadable);
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, compression, filter, interlace] = data.subarray(8);
      if (!DEPTHS[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) {
        return fail(KYC_TEXTS.unreadable);
      }
      if (width < 1 || height < 1 || width > KYC_MAX_SIDE || height > KYC_MAX_SIDE) return fail(KYC_TEXTS.badSize);
    } else if (type === 'IHDR') {
      return fail(KYC_TEXTS.unreadable);
    }
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') {
      if (!sawData || length !== 0 || at !== bytes.length) return fail(KYC_TEXTS.unreadable);
      return { ok: true, bytes, width, height };
    }
  }
}

export class KycService {
  constructor(
    private db: Db,
    private writer: Writer,
    private clock: Clock,
  ) {}

  /** Keeps the player's new image; the answer's coded text either way. */
  async upload(playerId: number, imageFile: string): Promise<string> {
    const png = readPngDataAddress(imageFile);
    if (!png.ok) return `1~${png.message}`;
    const now = this.clock.now().getTime();
    await this.writer.run((trx) =>
      store.saveKycImage(trx, {
        player_id: playerId,
        image: png.bytes,
        width: png.width,
        height: png.height,
        sha256: createHash('sha256').update(png.bytes).digest('hex'),
        uploaded_at: now,
      }),
    );
    return `0~${KYC_TEXTS.uploaded}`;
  }

  /**
   * The coded text of the player's image: a fresh address on success, or "1~" alone when nothing is on
   * file, which the screen passes over in silence.
   */
  async imageAddress(playerId: number, sessionId: string, origin: string): Promise<string> {
    if (!(await store.hasKycImage(this.db, playerId))) return '1~';
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now().getTime();
    await this.writer.run((trx) =>
      store.insertKycToken(
        trx,
        { token_hash: sha256(token), player_id: playerId, session_hash: sha256(sessionId), expires_at: now + TOKEN_MS },
        now,
      ),
    );
    return `0~${origin}${KYC_IMAGE_PATH}${token}`;
  }

  /** The PNG behind a served address, or undefined when the address is unknown, expired or its session ended. */
  async imageAt(token: string): Promise<Buffer | undefined> {
    if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
    return store.findKycImageByToken(this.db, sha256(token), this.clock.now().getTime());
  }
}
