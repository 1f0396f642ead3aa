// jsdom lacks ResizeObserver, which the navigation library uses.
if (typeof globalThis.window !== 'undefined' && !('ResizeObserver' in globalThis)) {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
