// The file service on the web: two folders of our own, the files kept in memory and, where the browser
// has it, in IndexedDB, so a downloaded package outlives a reload. Downloads stream the body through
// fetch to report progress, and end with the answer's HTTP status.

import type { DownloadProgress, DownloadResult, FileService } from './fileService.ts';
import { bytesToBase64 } from './packageFormat';

export type { DownloadProgress, DownloadResult, FileService } from './fileService.ts';

const DOCUMENTS = '/kelvora/documents';
const TEMPORARY = '/kelvora/tmp';
const ROOTS = [DOCUMENTS, TEMPORARY];

/** Where the bytes live: a map in memory, mirrored to a persistent store when there is one. */
export interface FileStore {
  /**
   * Paths are compared as plain strings, so callers pass them through `resolvePath` first;
   * undefined means there is no such file.
   */
  get(path: string): Promise<Uint8Array | undefined>;
  put(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  paths(): Promise<string[]>;
}

/** A path inside one of our folders, normalised; anything else is refused. */
export function resolvePath(path: string): string {
  if (typeof path !== 'string' || path.includes('\0')) throw new Error(`not a path: ${String(path)}`);
  const parts: string[] = [];
  // Empty and "." parts drop out, so `/kelvora//tmp/./a.zip` becomes `/kelvora/tmp/a.zip`. A ".."
  // is refused outright, not resolved.
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') throw new Error(`path leaves its folder: ${path}`);
    parts.push(part);
  }
  const resolved = `/${parts.join('/')}`;
  // The slash after the root matters: it refuses a neighbour such as `/kelvora/tmpfoo/a`, and the
  // bare root folder too.
  if (!ROOTS.some((root) => resolved.startsWith(`${root}/`))) throw new Error(`path outside the app's folders: ${path}`);
  return resolved;
}

function memoryStore(): FileStore {
  const files = new Map<string, Uint8Array>();
  return {
    get: async (path) => files.get(path),
    put: async (path, bytes) => void files.set(path, bytes),
    delete: async (path) => void files.delete(path),
    paths: async () => [...files.keys()],
  };
}

function request<T>(run: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // Called inside the promise's executor, so that a `run` that throws at once, as opening a
    // transaction can, becomes a rejection.
    const req = run();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Memory first; IndexedDB behind it. A browser that refuses IndexedDB keeps the files in memory only. */
function browserStore(): FileStore {
  const memory = memoryStore();
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  let opened: Promise<IDBDatabase | null> | null = null;
  // The opening is shared by all callers and happens on first use. A null outcome is kept as well,
  // so a refused database is not tried again by this store.
  const db = () =>
    (opened ??= new Promise<IDBDatabase | null>((resolve) => {
      if (!idb) return resolve(null);
      try {
        const req = idb.open('kelvora-files', 1);
        // The object store has no key path, which is why `put` below passes the path as a separate
        // second argument.
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => resolve(null);
        req.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    }));
  // Any failure comes back as undefined. A read then looks like a missing file, and a write that
  // IndexedDB refuses still succeeds in memory.
  const inStore = async <T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T | undefined> => {
    const database = await db();
    if (!database) return undefined;
    try {
      // The transaction is opened and used in one go, after the wait for the database; an idle
      // transaction would finish by itself before the request was made.
      return await request(() => run(database.transaction('files', mode).objectStore('files')));
    } catch {
      return undefined;
    }
  };
  return {
    async get(path) {
      const kept = await memory.get(path);
      // An empty file passes this test too, since a `Uint8Array` of length 0 is still an object.
      if (kept) return kept;
      const stored = await inStore('readonly', (s) => s.get(path));
      if (!(stored instanceof Uint8Array)) return undefined;
      await memory.put(path, stored);
      return stored;
    },
    async put(path, bytes) {
      await memory.put(path, bytes);
      await inStore('readwrite', (s) => s.put(bytes, path));
    },
    async delete(path) {
      await memory.delete(path);
      await inStore('readwrite', (s) => s.delete(path));
    },
    async paths() {
      const stored = ((await inStore('readonly', (s) => s.getAllKeys())) ?? []).filter((k): k is string => typeof k === 'string');
      // Files from before a reload may be in IndexedDB only, and files it refused are in memory
      // only; the set lists a path held by both once.
      return [...new Set([...(await memory.paths()), ...stored])];
    },
  };
}

export interface WebFileService extends FileService {
  /** The file's bytes; rejects when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * `length` must be at least the sum of the chunk lengths, or `set` throws.
 */
function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

export function createWebFileService(options: { store?: FileStore; fetch?: typeof fetch } = {}): WebFileService {
  const store = options.store ?? browserStore();
  // The global `fetch` is looked up at each call, so one replaced after the service was made is
  // still used.
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  let nextJob = 1;

  const readBytes = async (path: string): Promise<Uint8Array> => {
    const bytes = await store.get(resolvePath(path));
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes;
  };

  const service: WebFileService = {
    DocumentDirectoryPath: DOCUMENTS,
    TemporaryDirectoryPath: TEMPORARY,

    downloadFile({ fromUrl, toFile, progressDivider, progress }) {
      const jobId = nextJob++;
      // The job id is returned at once, and a refused path rejects the promise instead of throwing
      // from `downloadFile`. The path is checked before anything is fetched.
      const promise = (async (): Promise<DownloadResult> => {
        const target = resolvePath(toFile);
        const response = await fetchImpl(fromUrl, { cache: 'no-store' });
        // A missing header must become NaN here, because `Number(null)` is 0 and would pass for a
        // declared length.
        const declared = Number(response.headers.get('content-length') ?? NaN);
        // -1: the server gave no usable length, so there is no share to report.
        const contentLength = Number.isFinite(declared) && declared >= 0 ? declared : -1;
        const divider = progressDivider && progressDivider > 0 ? progressDivider : 0;
        const chunks: Uint8Array[] = [];
        let bytesWritten = 0;
        let lastStep = -1;
        // Reports once per step of `divider` percent. With 2000 bytes declared and a divider of
        // 10, 500 bytes are step 2, 590 bytes are still step 2 and stay silent, and 600 bytes are
        // step 3. Without a length or a divider, every chunk is reported.
        const report = (final: boolean) => {
          if (!progress) return;
          if (contentLength > 0 && divider > 0 && !final) {
            const step = Math.floor((bytesWritten * 100) / contentLength / divider);
            if (step <= lastStep) return;
            lastStep = step;
          }
          // A listener that throws is logged and does not end the download.
          try {
            progress({ bytesWritten, contentLength } satisfies DownloadProgress);
          } catch (fault) {
            console.error('download progress:', fault);
          }
        };
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            bytesWritten += value.length;
            report(false);
          }
        } else {
          const whole = new Uint8Array(await response.arrayBuffer());
          chunks.push(whole);
          bytesWritten = whole.length;
          report(false);
        }
        // A body that reached its declared length has already reported the last step, 10 for a
        // divider of 10. This adds a closing report when the count stopped short of it.
        if (contentLength > 0 && divider > 0 && lastStep < Math.floor(100 / divider)) report(true);
        // Only a complete, successful answer replaces the file: an error page is not a package.
        if (response.status >= 200 && response.status <= 299) await store.put(target, concat(chunks, bytesWritten));
        // An HTTP error such as 404 also resolves, with nothing stored, so the caller has to look
        // at `statusCode`.
        return { statusCode: response.status, bytesWritten };
      })();
      return { jobId, promise };
    },

    async exists(path) {
      try {
        return (await store.get(resolvePath(path))) !== undefined;
      } catch {
        return false;
      }
    },
    async unlink(path) {
      const resolved = resolvePath(path);
      // Folders exist only as prefixes of file paths, so one call removes a file or everything
      // below a folder. The added slash keeps `/kelvora/tmp/ab` when `/kelvora/tmp/a` is removed.
      const inside = (await store.paths()).filter((p) => p === resolved || p.startsWith(`${resolved}/`));
      if (inside.length === 0) throw new Error(`no such file: ${path}`);
      for (const p of inside) await store.delete(p);
    },
    async copyFile(from, to) {
      // The copy gets its own bytes; the memory store hands out the very array it holds, and both
      // paths would otherwise share it.
      await store.put(resolvePath(to), (await readBytes(from)).slice());
    },
    async readDir(path) {
      // `resolvePath` refuses a bare root, so a made-up child is added for the check and its two
      // characters are cut off again: `/kelvora/tmp` is checked as `/kelvora/tmp/x`.
      const folder = resolvePath(`${path}/x`).slice(0, -2);
      const entries = new Map<string, { name: string; path: string; size: number }>();
      for (const p of await store.paths()) {
        if (!p.startsWith(`${folder}/`)) continue;
        // Only the first part below the folder counts. Files deeper down collapse into one entry
        // for their subfolder, with size 0, and a folder without files gives an empty list.
        const name = p.slice(folder.length + 1).split('/')[0];
        const full = `${folder}/${name}`;
        const bytes = full === p ? await store.get(p) : undefined;
        entries.set(name, { name, path: full, size: bytes?.length ?? 0 });
      }
      return [...entries.values()].sort((a, b) => a.name.localeCompare(b.name));
    },
    async readFile(path, encoding) {
      if (encoding !== 'base64') throw new Error(`unsupported encoding: ${String(encoding)}`);
      return bytesToBase64(await readBytes(path));
    },
    readBytes,
    async writeBytes(path, bytes) {
      // The array is stored as given, and the memory store keeps that same object, so the caller
      // should not change it afterwards.
      await store.put(resolvePath(path), bytes);
    },
  };
  return service;
}

/**
 * Made as the module loads, yet the database is not opened until the first file is asked for.
 */
let current: WebFileService = createWebFileService();

/** The app's file service. Reached through this object, so a test can put another behind it. */
export const fileService: WebFileService = {
  // A getter, so that the folder follows a service put in later by `setFileService`.
  get DocumentDirectoryPath() {
    return current.DocumentDirectoryPath;
  },
  get TemporaryDirectoryPath() {
    return current.TemporaryDirectoryPath;
  },
  downloadFile: (options) => current.downloadFile(options),
  exists: (path) => current.exists(path),
  unlink: (path) => current.unlink(path),
  copyFile: (from, to) => current.copyFile(from, to),
  readDir: (path) => current.readDir(path),
  readFile: (path, encoding) => current.readFile(path, encoding),
  readBytes: (path) => current.readBytes(path),
  writeBytes: (path, bytes) => current.writeBytes(path, bytes),
};

/** Test driver: another file service behind `fileService`; null puts a fresh web one back. */
export function setFileService(replacement: WebFileService | null): void {
  // The fresh service starts with empty memory and job ids from 1, but finds again whatever
  // IndexedDB still holds.
  current = replacement ?? createWebFileService();
}
