/*
 * Checks the web file service against scripted fetch answers, with no server behind them. Each
 * download test builds its service around a fetch whose status, chunks and length header are known
 * beforehand, so the progress reports can be worked out exactly. What was stored is then read back
 * through the same service object, because each service builds its own memory map. The path cases
 * call resolvePath directly, as the service's methods all pass their paths through it.
 */
import { describe, expect, test } from 'vitest';
import { createWebFileService, resolvePath } from './fileService.web';

/** A server answering with `bytes` in chunks of `chunk`, with or without a length. */
function serving(bytes: Uint8Array, { status = 200, chunk = 10, length = true } = {}) {
  return (async () => {
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        // The slice stops at the end of the array, so 25 bytes in chunks of 10 arrive as 10, 10
        // and 5.
        controller.enqueue(bytes.slice(at, at + chunk));
        at += chunk;
      },
    });
    const headers = new Headers(length ? { 'content-length': String(bytes.length) } : {});
    return new Response(body, { status, headers });
  }) as unknown as typeof fetch;
}

const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

describe('the web file service', () => {
  test('a download reports each whole percent once, ends with 100, and stores the file', async () => {
    const files = createWebFileService({ fetch: serving(bytes(1000), { chunk: 7 }) });
    const reports: number[] = [];
    const target = `${files.DocumentDirectoryPath}/kelvora.apk`;
    const { jobId, promise } = files.downloadFile({
      fromUrl: 'http://h/p',
      toFile: target,
      progressDivider: 1,
      progress: ({ bytesWritten, contentLength }) => reports.push(Math.floor((bytesWritten * 100) / contentLength)),
    });
    expect(jobId).toBeGreaterThan(0);
    expect(await promise).toEqual({ statusCode: 200, bytesWritten: 1000 });
    // A chunk of 7 bytes is 0.7 percent of 1000, so some chunks land in a percent already reported
    // and must stay silent, while no percent from 0 to 100 is skipped.
    expect(reports).toEqual([...new Set(reports)]);
    expect(reports.at(-1)).toBe(100);
    expect(reports.length).toBeGreaterThanOrEqual(99);
    expect((await files.readBytes(target)).length).toBe(1000);
    expect(await files.readFile(target, 'base64')).toBe(Buffer.from(bytes(1000)).toString('base64'));
  });

  test('without a length every chunk is reported with the length -1', async () => {
    const files = createWebFileService({ fetch: serving(bytes(25), { length: false }) });
    const reports: [number, number][] = [];
    await files.downloadFile({
      fromUrl: 'http://h/p',
      toFile: '/kelvora/documents/a',
      progressDivider: 1,
      progress: (r) => reports.push([r.bytesWritten, r.contentLength]),
    }).promise;
    expect(reports).toEqual([[10, -1], [20, -1], [25, -1]]);
  });

  test('an answer with another status gives its status and leaves the earlier file as it was', async () => {
    // Each download takes the next answer in order, so the 404 meets a file already stored by the
    // 200.
    const answers = [serving(bytes(5, 1)), serving(bytes(40, 9), { status: 404 })];
    const files = createWebFileService({ fetch: ((...args: Parameters<typeof fetch>) => answers.shift()!(...args)) as typeof fetch });
    const target = '/kelvora/documents/kelvora.apk';
    expect((await files.downloadFile({ fromUrl: 'http://h/p', toFile: target }).promise).statusCode).toBe(200);
    expect((await files.downloadFile({ fromUrl: 'http://h/p', toFile: target }).promise).statusCode).toBe(404);
    expect(Array.from(await files.readBytes(target))).toEqual([1, 1, 1, 1, 1]);
  });

  test('a transfer that breaks off rejects and stores nothing', async () => {
    const broken = (async () =>
      new Response(new ReadableStream({
        start(controller) {
          controller.enqueue(bytes(10));
          // Erroring the stream drops the queued chunk too, so the read loop rejects before the
          // step that stores the file.
          controller.error(new Error('connection reset'));
        },
      }), { headers: { 'content-length': '100' } })) as unknown as typeof fetch;
    const files = createWebFileService({ fetch: broken });
    await expect(files.downloadFile({ fromUrl: 'http://h/p', toFile: '/kelvora/documents/x' }).promise).rejects.toThrow();
    expect(await files.exists('/kelvora/documents/x')).toBe(false);
  });

  // The bare name resolves to /kelvora.apk, outside both folders; the last entry is a root itself,
  // and a path has to name something below it.
  test.each(['/etc/passwd', '/kelvora/documents/../secrets', '../kelvora/documents/x', 'kelvora.apk', '/kelvora/documents'])(
    'refuses the path %j',
    (path) => {
      expect(() => resolvePath(path)).toThrow();
    },
  );

  test('copy, list, and delete under the documents folder', async () => {
    const files = createWebFileService({ fetch: serving(bytes(3)) });
    await files.writeBytes('/kelvora/documents/a.bin', bytes(3));
    await files.copyFile('/kelvora/documents/a.bin', '/kelvora/documents/sub/b.bin');
    // Folders are not stored: sub is listed only because a path runs through it, with size 0
    // although b.bin holds 3 bytes.
    expect(await files.readDir('/kelvora/documents')).toEqual([
      { name: 'a.bin', path: '/kelvora/documents/a.bin', size: 3 },
      { name: 'sub', path: '/kelvora/documents/sub', size: 0 },
    ]);
    await files.unlink('/kelvora/documents/sub');
    expect(await files.exists('/kelvora/documents/sub/b.bin')).toBe(false);
    await expect(files.unlink('/kelvora/documents/sub')).rejects.toThrow(/no such file/);
  });
});
