// Makes a signed update package that the app's build accepts:
//   node --import tsx scripts/make-package.ts --out FILE [--version 1.0.2] [--payload FILE] [--app ID] [--key FILE]
// --key: a JSON key file {publicKeySpki, privateKeyPkcs8}; default the development key of this checkout.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { signPackage } from '../src/platform/packageFormat.ts';
import { PACKAGE_APP_ID } from '../src/platform/packageTrust.ts';
import { ensureDevSigningKey } from './signingKey.ts';

const ROOT = path.resolve(import.meta.dirname, '..');

export interface PackageOptions {
  version?: string;
  app?: string;
  payload?: Uint8Array;
  /** PKCS#8 DER in base64; default the development key */
  privateKeyPkcs8?: string;
}

export async function makePackage(options: PackageOptions = {}): Promise<Uint8Array> {
  const privateKey = options.privateKeyPkcs8 ?? ensureDevSigningKey(ROOT).privateKeyPkcs8;
  if (!privateKey) throw new Error('no private signing key');
  return signPackage(
    { app: options.app ?? PACKAGE_APP_ID, version: options.version ?? '1.0.2' },
    options.payload ?? new TextEncoder().encode('kelvora web bundle'),
    privateKey,
  );
}

function flag(args: string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const args = process.argv.slice(2);
  const out = flag(args, 'out');
  if (!out) {
    console.error('usage: make-package.ts --out FILE [--version V] [--payload FILE] [--app ID] [--key FILE]');
    process.exit(2);
  }
  const keyFile = flag(args, 'key');
  const payloadFile = flag(args, 'payload');
  const bytes = await makePackage({
    version: flag(args, 'version'),
    app: flag(args, 'app'),
    payload: payloadFile ? readFileSync(payloadFile) : undefined,
    privateKeyPkcs8: keyFile ? JSON.parse(readFileSync(keyFile, 'utf8')).privateKeyPkcs8 : undefined,
  });
  writeFileSync(out, bytes);
  console.log(`wrote ${out} (${bytes.length} bytes)`);
}
