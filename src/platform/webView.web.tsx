// The embedded web view on the web: an iframe.
//
//   <WebView ref={handle} source={{ uri }} onLoadStart onLoadEnd onError testID style />
//   handle.reload()                  -> loads the page again (the shown one when same-origin, else `uri`)
//   handle.injectJavaScript(script)  -> runs the script in the page; only a same-origin page allows it
//
// What an iframe lets the app see: the end of every load; the start of the first load, of a reload and,
// for a same-origin page, of a load the page starts itself; a failed load of a same-origin page (the
// browser's error page is of another origin, so its document cannot be reached). Cross-origin failures,
// and certificate errors of any kind, never reach the app.
//
// Tests drive the mounted views through testing/webViewDriver.ts, which watches them through
// `setWebViewWatcher`.

import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { AppColors } from '../theme';
import type { WebViewHandle, WebViewProps } from './webView.ts';

export type { WebViewHandle, WebViewProps } from './webView.ts';

const FAILED_LOAD = 'net::ERR_FAILED: the page could not be loaded';

/** A mounted web view as its watcher sees it: its address now, and the load events it may report. */
export interface WatchedWebView {
  readonly uri: string;
  readonly testID?: string;
  loadStart(): void;
  loadEnd(): void;
  error(description: string): void;
}

/** What a view tells its watcher: each call of its handle, whether or not the page allowed it, and its end. */
export interface WebViewWatch {
  reloaded(): void;
  injected(script: string): void;
  unmounted(): void;
}

let watcher: ((view: WatchedWebView) => WebViewWatch) | null = null;

/** Test seam: told of each web view as it mounts. */
export function setWebViewWatcher(next: ((view: WatchedWebView) => WebViewWatch) | null): void {
  watcher = next;
}

function sameOrigin(uri: string): boolean {
  try {
    return typeof location !== 'undefined' && new URL(uri, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/** The frame's document when the app may reach it, else null. */
function documentOf(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const { source, testID, style, title } = props;
  const uri = source?.uri ?? '';
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const loading = useRef(false);
  const watch = useRef<WebViewWatch | null>(null);

  const loadStart = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    latest.current.onLoadStart?.();
  }, []);
  const loadEnd = useCallback(() => {
    loading.current = false;
    latest.current.onLoadEnd?.();
  }, []);
  const loadError = useCallback((description: string) => {
    latest.current.onError?.({ description });
  }, []);

  const onFrameLoad = useCallback(() => {
    const element = frame.current;
    const shown = latest.current.source?.uri ?? '';
    if (element && shown !== '' && sameOrigin(shown)) {
      const doc = documentOf(element);
      if (!doc) {
        loadError(FAILED_LOAD);
      } else {
        // A load the page starts itself (a link, a reload from its own script) shows as a load start.
        element.contentWindow?.addEventListener('pagehide', () => loadStart(), { once: true });
        if (latest.current.showsVerticalScrollIndicator === false && doc.documentElement) {
          doc.documentElement.style.setProperty('scrollbar-width', 'none');
        }
      }
    }
    loadEnd();
  }, [loadEnd, loadError, loadStart]);

  // Every new address is a new load.
  useEffect(() => {
    if (uri !== '') loadStart();
  }, [uri, loadStart]);

  useImperativeHandle(ref, () => ({
    reload() {
      watch.current?.reloaded();
      const element = frame.current;
      if (!element || uri === '') return;
      loadStart();
      try {
        if (documentOf(element) && element.contentWindow) {
          element.contentWindow.location.reload();
          return;
        }
      } catch {
        // Not reachable after all: load the address again below.
      }
      element.src = uri;
    },
    injectJavaScript(script: string) {
      watch.current?.injected(script);
      const doc = documentOf(frame.current);
      if (!doc) return;
      try {
        const element = doc.createElement('script');
        element.textContent = script;
        (doc.body ?? doc.documentElement).appendChild(element);
        element.remove();
      } catch {
        // The page refused it; nothing of the app's own depends on the script.
      }
    },
  }), [uri, loadStart]);

  useEffect(() => {
    if (!watcher) return undefined;
    const current = watcher({
      get uri() {
        return latest.current.source?.uri ?? '';
      },
      testID,
      loadStart,
      loadEnd,
      error: loadError,
    });
    watch.current = current;
    return () => {
      watch.current = null;
      current.unmounted();
    };
  }, [testID, loadStart, loadEnd, loadError]);

  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      <iframe
        ref={frame}
        src={uri || undefined}
        title={title ?? 'web view'}
        data-testid={testID}
        onLoad={onFrameLoad}
        onError={() => loadError(FAILED_LOAD)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: AppColors.transparent }}
      />
    </View>
  );
});
