// What the web build sends compressed, and how: shared by the build step that writes .br/.gz beside each
// file and the server, which compresses at start what a build left without them.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip as gzipAsync, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|wasm|ico|webmanifest)$/i;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.test(file);
}

export function brotli(data: Buffer, quality = 11): Buffer {
  return brotliCompressSync(data, brotliParams(data, quality));
}

export function gzip(data: Buffer): Buffer {
  return gzipSync(data, { level: 9 });
}

const brotliParams = (data: Buffer, quality: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
});

/** Both forms at once, off the main thread. */
export async function compressBoth(data: Buffer, quality = 11): Promise<{ br: Buffer; gz: Buffer }> {
  const [br, gz] = await Promise.all([promisify(brotliCompress)(data, brotliParams(data, quality)), promisify(gzipAsync)(data, { level: 9 })]);
  return { br, gz };
}
