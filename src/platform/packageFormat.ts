// The web form of an update package: a small signed container.
//
//   magic     8 bytes  "KVRAPKG1"
//   H         uint32   length of the header, big-endian
//   header    H bytes  UTF-8 JSON {"app": "<app id>", "version": "<x.y.z>"}
//   P         uint32   length of the payload, big-endian
//   payload   P bytes
//   signature 64 bytes ECDSA P-256 / SHA-256 (r || s) over every byte before it
//
// The signature covers the app id, so a package of another app cannot pass as ours, and the app trusts
// exactly one public key, given at build time. Nothing is accepted on a partial read: any byte missing
// or left over fails the check.

export const PACKAGE_MAGIC = 'KVRAPKG1';
const SIGNATURE_BYTES = 64;
const MAX_HEADER_BYTES = 4096;
const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGN = { name: 'ECDSA', hash: 'SHA-256' } as const;

export interface PackageHeader {
  app: string;
  version: string;
}

export interface PackageTrust {
  /** The id of this app; a package must carry the same. */
  appId: string;
  /** The trusted public key, SPKI DER in base64. Empty: nothing is trusted. */
  publicKeySpki: string;
}

export type PackageVerdict =
  | { ok: true; header: PackageHeader; payload: Uint8Array }
  | { ok: false; reason: string };

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('no WebCrypto in this context');
  return s;
}

/** Writes the signed container; the private key is PKCS#8 DER in base64. Used by the build tools. */
export async function signPackage(header: PackageHeader, payload: Uint8Array, privateKeyPkcs8: string): Promise<Uint8Array> {
  const headerBytes = new TextEncoder().encode(JSON.stringify({ app: header.app, version: header.version }));
  const body = new Uint8Array(8 + 4 + headerBytes.length + 4 + payload.length);
  const view = new DataView(body.buffer);
  body.set(new TextEncoder().encode(PACKAGE_MAGIC), 0);
  view.setUint32(8, headerBytes.length);
  body.set(headerBytes, 12);
  view.setUint32(12 + headerBytes.length, payload.length);
  body.set(payload, 16 + headerBytes.length);
  const key = await subtle().importKey('pkcs8', base64ToBytes(privateKeyPkcs8) as BufferSource, ALGORITHM, false, ['sign']);
  const signature = new Uint8Array(await subtle().sign(SIGN, key, body as BufferSource));
  const out = new Uint8Array(body.length + signature.length);
  out.set(body, 0);
  out.set(signature, body.length);
  return out;
}

function readHeader(bytes: Uint8Array): PackageHeader | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const { app, version } = parsed as Record<string, unknown>;
  return typeof app === 'string' && typeof version === 'string' ? { app, version } : null;
}

/** Whether the bytes are a package of this app signed with the trusted key. Never throws. */
export async function verifyPackage(bytes: Uint8Array, trust: PackageTrust): Promise<PackageVerdict> {
  try {
    if (!trust.publicKeySpki) return { ok: false, reason: 'no trusted signing key in this build' };
    if (bytes.length < 8 + 4 + 4 + SIGNATURE_BYTES) return { ok: false, reason: 'not an update package' };
    if (new TextDecoder().decode(bytes.subarray(0, 8)) !== PACKAGE_MAGIC) return { ok: false, reason: 'not an update package' };
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const headerLength = view.getUint32(8);
    if (headerLength > MAX_HEADER_BYTES || 12 + headerLength + 4 > bytes.length) return { ok: false, reason: 'damaged package' };
    const payloadLength = view.getUint32(12 + headerLength);
    const signedEnd = 16 + headerLength + payloadLength;
    if (signedEnd + SIGNATURE_BYTES !== bytes.length) return { ok: false, reason: 'damaged package' };
    const header = readHeader(bytes.subarray(12, 12 + headerLength));
    if (!header) return { ok: false, reason: 'damaged package' };

    const key = await subtle().importKey('spki', base64ToBytes(trust.publicKeySpki) as BufferSource, ALGORITHM, false, ['verify']);
    const signed = await subtle().verify(
      SIGN,
      key,
      bytes.slice(signedEnd) as BufferSource,
      bytes.slice(0, signedEnd) as BufferSource,
    );
    // Checked after the signature: an unsigned header is not worth reading out.
    if (!signed) return { ok: false, reason: 'not signed with this app\'s certificate' };
    if (header.app !== trust.appId) return { ok: false, reason: `a package of another app (${header.app})` };
    return { ok: true, header, payload: bytes.slice(16 + headerLength, signedEnd) };
  } catch (fault) {
    return { ok: false, reason: `package unreadable: ${fault instanceof Error ? fault.message : String(fault)}` };
  }
}
