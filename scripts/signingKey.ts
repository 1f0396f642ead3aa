// The key that signs update packages. Production builds get the public half from the setting
// KELVORA_PACKAGE_PUBLIC_KEY (SPKI DER, base64) and sign elsewhere; without it a development key pair is
// made once under .data/signing/ (git-ignored) and used by both the build and scripts/make-package.ts.
// Private keys never leave that folder.

import { generateKeyPairSync } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface SigningKey {
  /** SPKI DER, base64 */
  publicKeySpki: string;
  /** PKCS#8 DER, base64; absent when only the public half is known */
  privateKeyPkcs8?: string;
}

export function devKeyFile(root: string): string {
  return path.join(root, '.data', 'signing', 'dev-package-key.json');
}

function readKeyFile(file: string): SigningKey {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<SigningKey>;
  if (typeof parsed.publicKeySpki !== 'string' || !parsed.publicKeySpki) throw new Error(`${file}: no publicKeySpki`);
  return { publicKeySpki: parsed.publicKeySpki, privateKeyPkcs8: parsed.privateKeyPkcs8 };
}

/** The development key pair, made when missing. Safe when several builds start at once. */
export function ensureDevSigningKey(root: string): SigningKey {
  const file = devKeyFile(root);
  if (existsSync(file)) return readKeyFile(file);
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const pair = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const key: SigningKey = {
    publicKeySpki: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    privateKeyPkcs8: pair.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
  };
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(temp, JSON.stringify(key, null, 2), { mode: 0o600 });
  try {
    // link fails when another process got there first; its key wins.
    linkSync(temp, file);
  } catch (fault) {
    if ((fault as NodeJS.ErrnoException).code !== 'EEXIST') throw fault;
  } finally {
    unlinkSync(temp);
  }
  return readKeyFile(file);
}

/** The public key the app build trusts. */
export function trustedPublicKey(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const given = env.KELVORA_PACKAGE_PUBLIC_KEY?.trim();
  return given ? given : ensureDevSigningKey(root).publicKeySpki;
}
