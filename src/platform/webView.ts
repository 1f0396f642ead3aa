// The embedded web view (an iframe on the web).
// Importing './webView' gives the platform's implementation (webView.web.tsx on the web).
import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  source: { uri: string };
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: (event: { description: string }) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** false: the page is shown without its vertical scroll bar. */
  showsVerticalScrollIndicator?: boolean;
  /** The view's accessible title. */
  title?: string;
}
export interface WebViewHandle {
  reload(): void;
  injectJavaScript(script: string): void;
}

export declare const WebView: ForwardRefExoticComponent<WebViewProps & RefAttributes<WebViewHandle>>;
