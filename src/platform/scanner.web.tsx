// The camera code scanner on the web: the camera stream in a <video> over the whole area, read a few
// times a second by the Barcode Detection ponyfill (ZXing in WebAssembly). The .wasm file is part of
// the app's own build (Vite copies it from node_modules and gives its address), never fetched from
// elsewhere. Every read reports its text; the camera stops when the component goes away.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { AppColors, FontSize } from '../theme';
import type { ScannerProps } from './scanner.ts';

export type { ScannerProps } from './scanner.ts';

export interface CodeDetector {
  detect(frame: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

export interface Camera {
  open(): Promise<MediaStream>;
  detector(): Promise<CodeDetector>;
}

/** Time between two reads of the picture. */
export const SCAN_INTERVAL_MS = 150;

let zxingReady: Promise<void> | null = null;

async function zxingDetector(): Promise<CodeDetector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  zxingReady ??= prepareZXingModule({
    overrides: {
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? new URL(zxingReaderWasm, document.baseURI).href : prefix + file,
    },
    fireImmediately: true,
  }).then(
    () => undefined,
    (fault: unknown) => {
      zxingReady = null;
      throw fault;
    },
  );
  await zxingReady;
  return new BarcodeDetector();
}

const webCamera: Camera = {
  open() {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) return Promise.reject(new Error('this browser gives no camera access'));
    return media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  },
  detector: zxingDetector,
};

let camera: Camera = webCamera;

/** Test driver: replaces the camera and the detector; null puts the web implementation back. */
export function setCamera(replacement: Camera | null): void {
  camera = replacement ?? webCamera;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function faultText(fault: unknown): string {
  // A DOMException (a refused camera) carries its message as an Error does.
  const message = (fault as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(fault);
}

export function Scanner({ onRead, onError, testID }: ScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onRead, onError });
  handlers.current = { onRead, onError };
  const [problem, setProblem] = useState('');

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The ref is already cleared when the clean-up runs on unmount.
    const shown = video.current;

    const start = async () => {
      const opened = await camera.open();
      // Closed while the camera was being opened: give it back at once.
      if (stopped) return stopTracks(opened);
      stream = opened;
      const element = video.current;
      if (!element) return;
      element.srcObject = opened;
      try {
        // Autoplay covers it where play() is refused; a refusal is no fault of the scanner.
        element.play()?.catch(() => {});
      } catch {
        // (as above)
      }
      const detector = await camera.detector();
      const read = async () => {
        if (stopped) return;
        try {
          const found = await detector.detect(element);
          const text = found.find((code) => code.rawValue !== '')?.rawValue;
          if (text !== undefined && !stopped) handlers.current.onRead(text);
        } catch {
          // A frame the detector cannot take (the stream not playing yet): the next one may do.
        }
        if (!stopped) timer = setTimeout(read, SCAN_INTERVAL_MS);
      };
      await read();
    };

    start().catch((fault) => {
      if (stopped) return;
      const message = `The camera cannot be used: ${faultText(fault)}`;
      setProblem(message);
      handlers.current.onError?.(message);
    });

    return () => {
      stopped = true;
      clearTimeout(timer);
      if (stream) stopTracks(stream);
      if (shown) shown.srcObject = null;
    };
  }, []);

  return (
    <View style={styles.root} testID={testID}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} data-testid="scanner-video" />
      {problem !== '' ? (
        <View style={styles.problem}>
          <Text style={styles.problemText} testID="scanner-problem">{problem}</Text>
        </View>
      ) : null}
    </View>
  );
}

const videoStyle: React.CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.Black, overflow: 'hidden' },
  problem: { position: 'absolute', left: 24, right: 24, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  problemText: { color: AppColors.White, fontSize: FontSize.large, textAlign: 'center' },
});
