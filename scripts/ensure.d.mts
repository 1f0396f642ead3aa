/**
 * Types the installer's helpers: finders return a path or null, and the ensure functions return
 * whether the need is met.
 */
export function ensurePackages(): boolean;
export function findChromium(): string | null;
export function ensureChromium(): boolean;
export function findWrk(): string | null;
export function ensureWrk(): boolean;
