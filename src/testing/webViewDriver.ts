// Drives the mounted web views in component tests, the newest first. Importing it starts the watching.
import { setWebViewWatcher } from '../platform/webView.web';

/** One mounted web view as a test sees it. */
export interface DrivenWebView {
  readonly uri: string;
  readonly testID?: string;
  /** reload() calls so far. */
  readonly reloads: number;
  /** injectJavaScript() calls so far, in order, whether or not the page allowed them. */
  readonly scripts: readonly string[];
  loadStart(): void;
  loadEnd(): void;
  error(description: string): void;
}

const mounted: DrivenWebView[] = [];

setWebViewWatcher((view) => {
  let reloads = 0;
  const scripts: string[] = [];
  const driven: DrivenWebView = {
    get uri() {
      return view.uri;
    },
    testID: view.testID,
    get reloads() {
      return reloads;
    },
    get scripts() {
      return [...scripts];
    },
    loadStart: view.loadStart,
    loadEnd: view.loadEnd,
    error: view.error,
  };
  mounted.push(driven);
  return {
    reloaded: () => void (reloads += 1),
    injected: (script) => void scripts.push(script),
    unmounted: () => {
      const at = mounted.indexOf(driven);
      if (at >= 0) mounted.splice(at, 1);
    },
  };
});

export const webViewDriver = {
  /** The newest mounted web view (of that test id), if any. */
  current(testID?: string): DrivenWebView | undefined {
    for (let i = mounted.length - 1; i >= 0; i--) if (testID === undefined || mounted[i].testID === testID) return mounted[i];
    return undefined;
  },
  all(): readonly DrivenWebView[] {
    return [...mounted];
  },
};
