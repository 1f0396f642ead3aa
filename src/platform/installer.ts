// The package installer and its package check.

export interface PackageCheck {
  ok: boolean;
  reason?: string;
}
export interface PackageInstaller {
  install(path: string): void;
  showUnknownAppSourcesPermission(): void;
  canInstallPackages(): Promise<boolean>;
  /** Whether the file is a package of this same app signed with the same certificate. Fails closed. */
  checkPackage(path: string): Promise<PackageCheck>;
}
