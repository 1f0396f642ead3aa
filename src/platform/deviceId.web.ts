// The device identifier on the web: a random id that the browser keeps in localStorage, so it stays the
// same across reloads; an in-memory id when storage is unavailable.
import type { DeviceIdSource } from './deviceId.ts';

export type { DeviceIdSource } from './deviceId.ts';

const STORAGE_KEY = 'kelvora.deviceId';
const ID_PATTERN = /^[0-9a-f]{32}$/;

let memoryId: string | null = null;

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storage(): Storage | null {
  try {
    const store = (globalThis as { localStorage?: Storage }).localStorage;
    return store ?? null;
  } catch {
    // Some browsers throw on access when storage is blocked.
    return null;
  }
}

async function webDeviceId(): Promise<string> {
  const store = storage();
  if (store) {
    try {
      const kept = store.getItem(STORAGE_KEY);
      if (kept && ID_PATTERN.test(kept)) return kept;
      const fresh = memoryId ?? randomId();
      store.setItem(STORAGE_KEY, fresh);
      memoryId = fresh;
      return fresh;
    } catch {
      // Storage present but refusing (quota, private mode): keep the id for this process only.
    }
  }
  memoryId ??= randomId();
  return memoryId;
}

let source: DeviceIdSource = webDeviceId;

/** Opens the browser's storage ahead of the first query, whose first use blocks for a while; reads nothing into the app. */
export function openDeviceIdStore(): void {
  try {
    storage()?.getItem(STORAGE_KEY);
  } catch {
    // The query copes with storage that refuses.
  }
}

export function getDeviceId(): Promise<string> {
  return source();
}

/** Test driver: replaces the identifier query; null puts the web implementation back. */
export function setDeviceIdSource(fn: DeviceIdSource | null): void {
  source = fn ?? webDeviceId;
}

/** Test driver: forgets the in-memory id. */
export function resetDeviceIdMemory(): void {
  memoryId = null;
}
