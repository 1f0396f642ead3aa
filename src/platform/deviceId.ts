// The device identifier, asked for asynchronously: the same on every query, also after a restart.
// Importing './deviceId' gives the platform's implementation (deviceId.web.ts on the web).

export type DeviceIdSource = () => Promise<string>;

export declare function getDeviceId(): Promise<string>;

/** Gets the identifier's store ready ahead of the first query (nothing is read into the app). */
export declare function openDeviceIdStore(): void;

/** Test seam: replaces the identifier query; null puts the platform's own back. */
export declare function setDeviceIdSource(fn: DeviceIdSource | null): void;
