/*
 * Signs small packages with freshly made keys and checks which of them verifyPackage accepts. One
 * key pair plays the trusted signer and the other a stranger, and most failing cases start from a
 * good package and damage one part of it. Each failure is matched against its reason, so a package
 * refused by the wrong check also fails the test.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { bytesToBase64, signPackage, verifyPackage, type PackageTrust } from './packageFormat';

async function keyPair() {
  // The keys must be extractable, because signPackage and verifyPackage take them as exported
  // base64 text.
  const pair = (await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])) as CryptoKeyPair;
  return {
    publicKeySpki: bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey))),
    privateKeyPkcs8: bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey))),
  };
}

let ours: Awaited<ReturnType<typeof keyPair>>;
let theirs: Awaited<ReturnType<typeof keyPair>>;
let trust: PackageTrust;
const payload = new TextEncoder().encode('the new app');

beforeAll(async () => {
  ours = await keyPair();
  theirs = await keyPair();
  trust = { appId: 'zuzavadazo', publicKeySpki: ours.publicKeySpki };
});

/**
 * A function, because the keys exist only after beforeAll has run.
 */
const good = () => signPackage({ app: 'zuzavadazo', version: '1.0.2' }, payload, ours.privateKeyPkcs8);

function flip(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  // A negative position counts from the end. XOR with 1 turns over the lowest bit, so the byte is
  // sure to differ.
  copy[at < 0 ? copy.length + at : at] ^= 0x01;
  return copy;
}

describe('the update package check', () => {
  test('a package of this app signed with the trusted key passes, with its header and payload', async () => {
    const verdict = await verifyPackage(await good(), trust);
    expect(verdict.ok).toBe(true);
    if (verdict.ok) {
      expect(verdict.header).toEqual({ app: 'zuzavadazo', version: '1.0.2' });
      expect(new TextDecoder().decode(verdict.payload)).toBe('the new app');
    }
  });

  // The table is built before beforeAll runs, so packages are given as functions and null stands
  // for the trust set up later. The signature fills the last 64 bytes and the payload the 11
  // before it, so -70 hits the payload; 14 is the third byte of the header, which starts at 12.
  test.each<[string, () => Promise<Uint8Array>, PackageTrust | null, RegExp]>([
    ['signed with another key', () => signPackage({ app: 'zuzavadazo', version: '1.0.2' }, payload, theirs.privateKeyPkcs8), null, /certificate/],
    ['another app, signed with our key', () => signPackage({ app: 'other.app', version: '1.0.2' }, payload, ours.privateKeyPkcs8), null, /another app/],
    ['a payload byte changed', async () => flip(await good(), -70), null, /certificate/],
    ['the header changed after signing', async () => flip(await good(), 14), null, /damaged|certificate/],
    ['a signature byte changed', async () => flip(await good(), -1), null, /certificate/],
    ['cut short', async () => (await good()).slice(0, -1), null, /damaged/],
    ['a byte left over', async () => new Uint8Array([...(await good()), 0]), null, /damaged/],
    ['an HTML error page', async () => new TextEncoder().encode('<html><body>Service temporarily unavailable</body></html>'), null, /not an update package/],
    ['empty', async () => new Uint8Array(), null, /not an update package/],
    ['a build that trusts no key', good, { appId: 'zuzavadazo', publicKeySpki: '' }, /no trusted signing key/],
    ['a trusted key that is no key', good, { appId: 'zuzavadazo', publicKeySpki: 'bm90IGEga2V5' }, /unreadable/],
  ])('%s fails', async (_name, make, otherTrust, reason) => {
    // The error page has 57 bytes, under the minimum of 8 + 4 + 4 + 64 = 80, so its size alone
    // already refuses it.
    const verdict = await verifyPackage(await make(), otherTrust ?? trust);
    expect(verdict.ok).toBe(false);
    if (!verdict.ok) expect(verdict.reason).toMatch(reason);
  });
});
