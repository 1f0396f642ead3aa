// Test-only fault switch: makes the next N requests to a path fail in a chosen way.
export type FaultKind = '500' | 'null' | 'nonjson' | 'noresult' | 'delay' | 'drop';
export const FAULT_KINDS: readonly FaultKind[] = ['500', 'null', 'nonjson', 'noresult', 'delay', 'drop'];

interface Fault {
  kind: FaultKind;
  remaining: number; // Infinity = until cleared
  delayMs: number;
}

export class FaultSwitch {
  private faults = new Map<string, Fault>();

  set(path: string, kind: FaultKind, count: number | undefined, delayMs: number | undefined): void {
    this.faults.set(normalise(path), {
      kind,
      remaining: count === undefined ? Infinity : count,
      delayMs: delayMs ?? 3500,
    });
  }

  clear(): void {
    this.faults.clear();
  }

  /** Takes one use of the fault for this path (exact path first, then "*"). */
  take(path: string): { kind: FaultKind; delayMs: number } | undefined {
    if (this.faults.size === 0) return undefined;
    for (const key of [normalise(path), '*']) {
      const f = this.faults.get(key);
      if (!f) continue;
      if (f.remaining <= 0) {
        this.faults.delete(key);
        continue;
      }
      f.remaining -= 1;
      if (f.remaining <= 0) this.faults.delete(key);
      return { kind: f.kind, delayMs: f.delayMs };
    }
    return undefined;
  }
}

function normalise(path: string): string {
  if (path === '*') return path;
  let p = path.replace(/^\/+/, '').replace(/^v1\//, '');
  if (!p.endsWith('/')) p += '/';
  return p;
}
