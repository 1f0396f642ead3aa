export function ensurePackages(): boolean;
export function findChromium(): string | null;
export function ensureChromium(): boolean;
