// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { Scanner, setCamera, type CodeDetector } from './scanner.web';

/**
 * The stream goes to the scanner; the probe tells whether its track has been stopped by the time
 * it is asked.
 */
interface FakeStream {
  stream: MediaStream;
  stopped: () => boolean;
}
/**
 * Every getTracks call returns the same track object, so a stop made through the scanner is
 * counted where the probe looks. The cast holds because the scanner calls nothing but getTracks on
 * a stream.
 */
function fakeStream(): FakeStream {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, stopped: () => track.stop.mock.calls.length > 0 };
}

/**
 * Waits in real time inside act, so state set by promises that settle meanwhile is rendered before
 * the test goes on.
 */
const settle = (ms = 20) => act(() => new Promise((r) => setTimeout(r, ms)));

beforeEach(() => {
  // jsdom does not implement media playback, so play is given a resolved promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  // The camera is module state and would carry over into the next test.
  setCamera(null);
  vi.restoreAllMocks();
});

describe('the web scanner', () => {
  test('reports every read of a code, skips frames without one, and gives the camera back when it goes away', async () => {
    const camera = fakeStream();
    // Four reads in order: nothing found, a throw that the scanner swallows, then one code twice,
    // which must give two reports as repeats are not merged. The three pauses of 150 ms take about
    // 450 ms, within waitFor's default second.
    const frames: (string | null | Error)[] = [null, new Error('not playing yet'), '4100200030004002', '4100200030004002'];
    const detector: CodeDetector = {
      detect: async () => {
        const frame = frames.length > 0 ? frames.shift()! : null;
        if (frame instanceof Error) throw frame;
        // The empty value comes first, so the scanner has to look past it to the first code with
        // text.
        return frame === null ? [] : [{ rawValue: '' }, { rawValue: frame }];
      },
    };
    setCamera({ open: async () => camera.stream, detector: async () => detector });
    const onRead = vi.fn();
    const { unmount } = render(<Scanner onRead={onRead} testID="scanner" />);
    // every frame read, and the last one's outcome in
    await act(() => vi.waitFor(() => expect([frames.length, onRead.mock.calls.length]).toEqual([0, 2])));
    expect(onRead.mock.calls).toEqual([['4100200030004002'], ['4100200030004002']]);
    expect((screen.getByTestId('scanner-video') as HTMLVideoElement).srcObject).toBe(camera.stream);
    expect(camera.stopped()).toBe(false);
    unmount();
    expect(camera.stopped()).toBe(true);
  });

  test('a camera that opens only after the scanner has gone away is stopped at once and reads nothing', async () => {
    const camera = fakeStream();
    // render runs the effect, which calls open and so assigns this resolver before the test uses
    // it.
    let open!: (stream: MediaStream) => void;
    const detect = vi.fn(async () => [{ rawValue: 'x' }]);
    setCamera({ open: () => new Promise((resolve) => (open = resolve)), detector: async () => ({ detect }) });
    const onRead = vi.fn();
    const { unmount } = render(<Scanner onRead={onRead} />);
    unmount();
    open(camera.stream);
    // Twice the 150 ms scan interval, long enough for a wrongly started read loop to show.
    await settle(300);
    expect(camera.stopped()).toBe(true);
    expect(detect).not.toHaveBeenCalled();
    expect(onRead).not.toHaveBeenCalled();
  });

  // The first row fails before there is a stream, the second after the camera has opened; both end
  // in the same catch and the same message.
  test.each([
    ['a refused camera', () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')), async () => ({ detect: async () => [] })],
    ['a reader that does not load', async () => fakeStream().stream, () => Promise.reject(new Error('Permission denied'))],
  ])('%s shows why and tells the screen', async (_, open, detector) => {
    setCamera({ open, detector } as never);
    const onError = vi.fn();
    render(<Scanner onRead={() => {}} onError={onError} />);
    await settle();
    expect(screen.getByTestId('scanner-problem').textContent).toBe('The camera cannot be used: Permission denied');
    expect(onError).toHaveBeenCalledWith('The camera cannot be used: Permission denied');
  });

  test('the reader module the build ships is the one the detector was made for', () => {
    // The address Vite gives points into node_modules here; the build copies that same file.
    const file = path.join(process.cwd(), decodeURIComponent(new URL(zxingReaderWasm, 'http://x/').pathname));
    const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
    expect(digest).toBe(ZXING_WASM_SHA256);
  });
});
