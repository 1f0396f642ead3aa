// The version update after "UPDATE": download the package into the documents folder with a progress
// report, ask for the install permission at once, and hand the file to the installer only when the
// download ended with status 200 and the file passed the package check.

import type { FileService } from '../platform/fileService';
import type { PackageInstaller } from '../platform/installer';
import { downloadPercentage } from './loginFlow';

export const PACKAGE_FILE_NAME = 'kelvora.apk';

/** What the player is told when a downloaded file fails the check. */
export const UPDATE_REJECTED = 'The downloaded update failed its check and was not installed';

export type UpdateOutcome =
  | { kind: 'installed' }
  | { kind: 'rejected'; reason: string }
  /** another status or a failed transfer: nothing is shown */
  | { kind: 'failed'; reason: string };

export interface UpdateDeps {
  files: Pick<FileService, 'DocumentDirectoryPath' | 'downloadFile'>;
  installer: Pick<PackageInstaller, 'install' | 'showUnknownAppSourcesPermission' | 'checkPackage'>;
  log(line: string): void;
}

export function packageTarget(files: Pick<FileService, 'DocumentDirectoryPath'>): string {
  return `${files.DocumentDirectoryPath}/${PACKAGE_FILE_NAME}`;
}

/** Runs the download and the hand-over; `onProgress` gets the bar's percentage. Never throws. */
export async function runUpdate(url: string, deps: UpdateDeps, onProgress: (percentage: number | null) => void): Promise<UpdateOutcome> {
  const target = packageTarget(deps.files);
  let download: Promise<{ statusCode: number }>;
  try {
    download = deps.files.downloadFile({
      fromUrl: url,
      toFile: target,
      progressDivider: 1,
      progress: ({ bytesWritten, contentLength }) => onProgress(downloadPercentage(bytesWritten, contentLength)),
    }).promise;
  } catch (fault) {
    download = Promise.reject(fault);
  }
  try {
    deps.installer.showUnknownAppSourcesPermission();
  } catch (fault) {
    deps.log(`install permission: ${String(fault)}`);
  }
  let statusCode: number;
  try {
    ({ statusCode } = await download);
  } catch (fault) {
    const reason = fault instanceof Error ? fault.message : String(fault);
    deps.log(`update download failed: ${reason}`);
    return { kind: 'failed', reason };
  }
  if (statusCode !== 200) {
    deps.log(`update download ended with status ${statusCode}`);
    return { kind: 'failed', reason: `status ${statusCode}` };
  }
  let check: { ok: boolean; reason?: string };
  try {
    check = await deps.installer.checkPackage(target);
  } catch (fault) {
    check = { ok: false, reason: fault instanceof Error ? fault.message : String(fault) };
  }
  if (!check.ok) {
    const reason = check.reason ?? 'the package check failed';
    deps.log(`update package rejected: ${reason}`);
    return { kind: 'rejected', reason };
  }
  try {
    deps.installer.install(target);
  } catch (fault) {
    deps.log(`install failed: ${String(fault)}`);
    return { kind: 'failed', reason: String(fault) };
  }
  return { kind: 'installed' };
}
