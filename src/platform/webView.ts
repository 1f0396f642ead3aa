// The embedded web view (an iframe on the web).

export interface WebViewProps {
  source: { uri: string };
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: (event: { description: string }) => void;
  testID?: string;
}
export interface WebViewHandle {
  reload(): void;
  injectJavaScript(script: string): void;
}
