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
// Tests drive the mounted views through testing/webViewDriver.ts: they read the address, the reloads and
// the scripts run, and report load start, end and error as the iframe would.

import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../theme';
import type { WebViewHandle, WebViewProps } from './webView.ts';

export type { WebViewHandle, WebViewProps } from './webView.ts';

export interface WebViewWebProps extends WebViewProps {
  style?: StyleProp<ViewStyle>;
  /** false: a same-origin page is shown without its vertical scroll bar. */
  showsVerticalScrollIndicator?: boolean;
  /** The frame's accessible title. */
  title?: string;
}

const FAILED_LOAD = 'net::ERR_FAILED: the page could not be loaded';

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

let watcher: ((view: DrivenWebView) => () => void) | null = null;

/** Test seam: told of each web view as it mounts; what it returns runs as the view unmounts. */
export function setWebViewWatcher(next: ((view: DrivenWebView) => () => void) | null): void {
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

export const WebView = forwardRef<WebViewHandle, WebViewWebProps>(function WebView(props, ref) {
  const { source, testID, style, title } = props;
  const uri = source?.uri ?? '';
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const loading = useRef(false);
  const stats = useRef({ reloads: 0, scripts: [] as string[] });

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
      stats.current.reloads += 1;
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
      stats.current.scripts.push(script);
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
    const driven: DrivenWebView = {
      get uri() {
        return latest.current.source?.uri ?? '';
      },
      testID,
      get reloads() {
        return stats.current.reloads;
      },
      get scripts() {
        return [...stats.current.scripts];
      },
      loadStart,
      loadEnd,
      error: loadError,
    };
    return watcher(driven);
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
