// The debug log: lines for developers only, never shown to the player.

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.debug(line);
let sink: Sink = consoleSink;

export function debugLog(line: string): void {
  try {
    sink(line);
  } catch {
    // A broken sink must not break the caller.
  }
}

/** Test driver: collects the lines written from now on until stop() is called. */
export function captureDebugLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return {
    lines,
    stop() {
      sink = previous;
    },
  };
}

export function resetDebugLog(): void {
  sink = consoleSink;
}
