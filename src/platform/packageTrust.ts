// What this build trusts an update package to be: our own app id, signed with the one key whose public
// half the build was given (vite.config.ts). A build without a key trusts nothing.

import { AppManifest } from '../AppManifest';
import type { PackageTrust } from './packageFormat';

declare const __KELVORA_PACKAGE_PUBLIC_KEY__: string | undefined;

/** The id an update package must carry to count as this app. */
export const PACKAGE_APP_ID: string = AppManifest.name;

export function buildPackageTrust(): PackageTrust {
  const key = typeof __KELVORA_PACKAGE_PUBLIC_KEY__ === 'string' ? __KELVORA_PACKAGE_PUBLIC_KEY__ : '';
  return { appId: PACKAGE_APP_ID, publicKeySpki: key };
}
