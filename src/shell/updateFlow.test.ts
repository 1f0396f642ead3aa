/*
 * Drives runUpdate through the web file service and web installer with freshly generated ECDSA
 * keys; fetch, the offer callback and the log are supplied by the tests. The key setup must finish
 * first, because the trust record and the signing calls share its results. A rig wraps one canned
 * answer and collects log lines, progress and offers. Offers arrive from background work, so the
 * assertions on them come after a wait.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { createWebFileService } from '../platform/fileService.web';
import { createWebInstaller, type OfferedFile } from '../platform/installer.web';
import { bytesToBase64, signPackage, type PackageTrust } from '../platform/packageFormat';
import { runUpdate } from './updateFlow';

let trust: PackageTrust;
let ourKey: string;
let otherKey: string;

async function privateKey(pair: CryptoKeyPair) {
  return bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey)));
}

beforeAll(async () => {
  // The `true` makes the keys extractable; without it exporting the private half as pkcs8 would
  // reject.
  const gen = () => crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']) as Promise<CryptoKeyPair>;
  const ours = await gen();
  trust = { appId: 'zuzavadazo', publicKeySpki: bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('spki', ours.publicKey))) };
  ourKey = await privateKey(ours);
  // The second pair's public half is not kept, so its signatures cannot match `trust`.
  otherKey = await privateKey(await gen());
});

/** The download, the check and the hand-over wired as in the app, around a server answering `body`. */
function rig(answer: () => Response) {
  // Shared by the installer's log, runUpdate's log and the permission wrapper, so the order
  // between them can be asserted.
  const events: string[] = [];
  const offered: OfferedFile[] = [];
  const files = createWebFileService({ fetch: (async () => answer()) as unknown as typeof fetch });
  const installer = createWebInstaller({ files, trust: () => trust, offer: (f) => offered.push(f), log: (l) => events.push(l) });
  const permission = installer.showUnknownAppSourcesPermission;
  installer.showUnknownAppSourcesPermission = () => {
    events.push('permission asked');
    permission();
  };
  const shown: (number | null)[] = [];
  const run = () => runUpdate('http://h/downloads/kelvora.apk', { files, installer, log: (l) => events.push(l) }, (p) => shown.push(p));
  return { events, offered, shown, run, files };
}

const ok = (bytes: Uint8Array) => () => new Response(bytes as BodyInit, { headers: { 'content-length': String(bytes.length) } });
/**
 * An offer that must not happen cannot be polled for, so this gives a late one 20 ms to show up
 * before the list is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the version update', () => {
  test('a package that passes the check is stored as kelvora.apk and handed over; the bar reaches 100', async () => {
    const pkg = await signPackage({ app: 'zuzavadazo', version: '1.0.2' }, new Uint8Array(5000).fill(3), ourKey);
    const r = rig(ok(pkg));
    expect(await r.run()).toEqual({ kind: 'installed' });
    // The installer checks the file again before it offers it, in the background.
    await vi.waitFor(() => expect(r.offered).toHaveLength(1), { timeout: 5000 });
    expect(r.events[0]).toBe('permission asked');
    expect(r.shown.at(-1)).toBe(100);
    // The length is that of the whole signed package, not of the 5000-byte payload.
    expect(r.offered.map((f) => [f.name, f.bytes.length])).toEqual([['kelvora.apk', pkg.length]]);
    expect(await r.files.exists('/kelvora/documents/kelvora.apk')).toBe(true);
  });

  // Each row builds its bytes lazily: the table is evaluated while tests are collected, before
  // beforeAll has filled in the keys.
  test.each([
    ['signed with another certificate', () => signPackage({ app: 'zuzavadazo', version: '1.0.2' }, new Uint8Array(10), otherKey)],
    ['a package of another app', () => signPackage({ app: 'com.other', version: '1.0.2' }, new Uint8Array(10), ourKey)],
    ['not a package at all', async () => new TextEncoder().encode('PK\u0003\u0004 an android archive')],
  ])('%s is rejected and never handed over', async (_name, make) => {
    const r = rig(ok(await make()));
    const outcome = await r.run();
    await settle();
    expect(outcome.kind).toBe('rejected');
    expect(r.offered).toEqual([]);
  });

  // A 404 resolves and fails runUpdate's comparison with 200, while a rejected download lands in
  // its catch; both give 'failed'.
  test.each([
    ['another status', () => new Response('missing', { status: 404 })],
    ['a broken transfer', () => {
      throw new TypeError('fetch failed');
    }],
  ])('%s: nothing is checked, shown or handed over', async (_name, answer) => {
    const r = rig(answer);
    expect((await r.run()).kind).toBe('failed');
    await settle();
    expect(r.offered).toEqual([]);
  });

  test('install itself refuses a file that fails the check, whoever calls it', async () => {
    const r = rig(ok(new Uint8Array(0)));
    const installer = createWebInstaller({ files: r.files, trust: () => trust, offer: (f) => r.offered.push(f), log: (l) => r.events.push(l) });
    await r.files.writeBytes('/kelvora/documents/kelvora.apk', new TextEncoder().encode('junk'));
    installer.install('/kelvora/documents/kelvora.apk');
    installer.install('/kelvora/documents/missing.apk');
    // install hands back no result here, so two log lines starting with "install" show that both
    // calls were dealt with before the empty list is asserted.
    await vi.waitFor(() => expect(r.events.filter((e) => e.startsWith('install'))).toHaveLength(2), { timeout: 5000 });
    expect(r.offered).toEqual([]);
    expect(await installer.checkPackage('/kelvora/documents/missing.apk')).toMatchObject({ ok: false, reason: expect.stringMatching(/cannot read/) });
  });
});
