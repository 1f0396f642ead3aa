// Drives the mounted web views in component tests, the newest first. Importing it starts the watching.
import { setWebViewWatcher, type DrivenWebView } from '../platform/webView.web';

const mounted: DrivenWebView[] = [];

setWebViewWatcher((view) => {
  mounted.push(view);
  return () => {
    const at = mounted.indexOf(view);
    if (at >= 0) mounted.splice(at, 1);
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
