/**
 * Holds the app name that alerts show as their title.
 */
export const AppConfig = { appName: 'Kelvora' } as const;
