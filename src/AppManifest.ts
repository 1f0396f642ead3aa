/**
 * The app's two name texts, typed as read-only literals.
 */
export const AppManifest = { name: 'zuzavadazo', displayName: 'zuzavadazo' } as const;
