// The package installer and its package check. Importing './installer' gives the platform's
// implementation (installer.web.ts on the web).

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

/** The app's package installer (the platform file's implementation). */
export declare const installer: PackageInstaller;
