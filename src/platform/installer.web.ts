// The package installer on the web. There is no system installer: a package that passes the check is
// offered to the player as a browser download of the file. The check fails closed: a file that cannot be
// read, that is not a signed package of this app, or that is signed with another key, is never offered.
//
// A browser has no "install unknown apps" permission, so showUnknownAppSourcesPermission opens nothing
// (no page, no dialog): it only notes the request in the debug log.

import type { PackageCheck, PackageInstaller } from './installer.ts';
import { fileService, type WebFileService } from './fileService.web';
import { verifyPackage, type PackageTrust } from './packageFormat';
import { buildPackageTrust } from './packageTrust';

export type { PackageCheck, PackageInstaller } from './installer.ts';

export interface OfferedFile {
  name: string;
  bytes: Uint8Array;
}

export interface WebInstallerEnv {
  files: Pick<WebFileService, 'readBytes'>;
  trust: () => PackageTrust;
  /** Hands the file to the browser as a download. */
  offer: (file: OfferedFile) => void;
  log: (line: string) => void;
}

function offerAsDownload({ name, bytes }: OfferedFile): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/vnd.android.package-archive' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the address once the click has run; let it go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createWebInstaller(env: WebInstallerEnv): PackageInstaller {
  const check = async (path: string): Promise<PackageCheck> => {
    let bytes: Uint8Array;
    try {
      bytes = await env.files.readBytes(path);
    } catch (fault) {
      return { ok: false, reason: `cannot read the package: ${fault instanceof Error ? fault.message : String(fault)}` };
    }
    const verdict = await verifyPackage(bytes, env.trust());
    return verdict.ok ? { ok: true } : { ok: false, reason: verdict.reason };
  };

  return {
    checkPackage: check,

    install(path) {
      // Checked again here, so that nothing reaches the player unchecked whoever calls install.
      void (async () => {
        try {
          const bytes = await env.files.readBytes(path);
          const verdict = await verifyPackage(bytes, env.trust());
          if (!verdict.ok) {
            env.log(`install refused: ${verdict.reason}`);
            return;
          }
          env.offer({ name: path.split('/').pop() || 'kelvora.apk', bytes });
        } catch (fault) {
          env.log(`install failed: ${fault instanceof Error ? fault.message : String(fault)}`);
        }
      })();
    },

    showUnknownAppSourcesPermission() {
      env.log('install permission: nothing to open in a browser');
    },

    async canInstallPackages() {
      return true;
    },
  };
}

const webInstaller = () =>
  createWebInstaller({ files: fileService, trust: buildPackageTrust, offer: offerAsDownload, log: (line) => console.debug(line) });

let current: PackageInstaller = webInstaller();

/** The app's installer. Reached through this object, so a test can put another behind it. */
export const installer: PackageInstaller = {
  install: (path) => current.install(path),
  showUnknownAppSourcesPermission: () => current.showUnknownAppSourcesPermission(),
  canInstallPackages: () => current.canInstallPackages(),
  checkPackage: (path) => current.checkPackage(path),
};

/** Test driver: another installer behind `installer`; null puts the web one back. */
export function setInstaller(replacement: PackageInstaller | null): void {
  current = replacement ?? webInstaller();
}
