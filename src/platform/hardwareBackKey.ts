// The platform's own back key (on the web: the browser's Back and the Escape key), fed to `backKey`.
// Importing './hardwareBackKey' gives the platform's implementation (hardwareBackKey.web.ts on the web).

/** Turns the platform's back key into presses of `backKey`; returns the removal of its listeners. */
export declare function installHardwareBackKey(): () => void;

/** Leaves the app the platform's usual way. */
export declare function leaveApp(): void;
