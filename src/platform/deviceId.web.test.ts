/*
 * Checks that the web device id stays the same over a reload and in a browser that refuses
 * storage. Each case stubs its own `localStorage`, and the module's in-memory id is cleared before
 * each one, because it outlives a test and would be taken up again as the next fresh id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDeviceId, resetDeviceIdMemory } from './deviceId.web';

function mapStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

beforeEach(() => resetDeviceIdMemory());
afterEach(() => vi.unstubAllGlobals());

describe('the web device identifier', () => {
  it('is 32 hex characters, kept in localStorage, the same on the next query', async () => {
    const storage = mapStorage();
    vi.stubGlobal('localStorage', storage);
    const id = await getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.getItem('kelvora.deviceId')).toBe(id);
    resetDeviceIdMemory(); // as after a reload
    expect(await getDeviceId()).toBe(id);
  });

  it('replaces a stored value that is not one of its ids', async () => {
    const storage = mapStorage();
    storage.setItem('kelvora.deviceId', 'short');
    vi.stubGlobal('localStorage', storage);
    const id = await getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.getItem('kelvora.deviceId')).toBe(id);
  });

  it('keeps one id in memory when storage refuses', async () => {
    // The storage object can be reached and only reading throws, so this goes through the catch in
    // `webDeviceId`, not through a null from `storage()`. The second query can then match only by
    // way of the in-memory id.
    vi.stubGlobal('localStorage', {
      ...mapStorage(),
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    const id = await getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await getDeviceId()).toBe(id);
  });
});
