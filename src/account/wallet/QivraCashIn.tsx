// The wallet cash-in page in the web view: the app hands it the player's number in the address and takes
// nothing back. Every load the view reports covers it with the busy overlay until that load ends.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BusyOverlay } from '../../components/BusyOverlay';
import { useBackKey } from '../../hooks/useBackKey';
import { useScreenState } from '../../hooks/useScreenState';
import { Nav } from '../../navigation';
import { systemAlert } from '../../platform/systemAlert';
import { WebView, type WebViewHandle } from '../../platform/webView';
import { MiddleWare } from '../../session/MiddleWare';
import { walletPageAddress } from './qivraAddress';
import { AppColors, Space } from '../../theme';

export const SSL_ERROR = {
  title: 'SSL Error',
  message: 'The website has an invalid or untrusted SSL certificate. Do you want to proceed?',
  cancel: 'Cancel',
  proceed: 'Proceed',
} as const;

const RELOAD_SCRIPT = 'window.location.reload();';

// Closes the page screen whatever the view shows; the page's own history is not walked.
function qivraBackButtonClick(): boolean {
  Nav.goBack();
  return true;
}

export default function QivraCashIn() {
  // A load may still report after the screen closed.
  const [state, update] = useScreenState({ loading: false });
  const webview = useRef<WebViewHandle>(null);
  /** Fixed when the screen opens: the view loads it once, later loads are the page's own or a reload. */
  const [address] = useState(() => {
    const session = MiddleWare.getInstance();
    return walletPageAddress(session.BASEURL, session.MOBILENO);
  });
  useBackKey(qivraBackButtonClick);

  const startLoadingUrl = () => update({ loading: true });

  const endLoadingUrl = () => update({ loading: false });

  const reloadWebView = () => {
    const view = webview.current;
    if (!view) return;
    view.reload();
    view.injectJavaScript(RELOAD_SCRIPT);
  };

  /** Only a certificate fault asks the player; any other failed load is the view's own to show. */
  const handleSslError = (event: { description?: unknown } | undefined) => {
    const description = event?.description;
    if (typeof description !== 'string' || !description.includes('SSL')) return;
    systemAlert.alert(SSL_ERROR.title, SSL_ERROR.message, [
      { text: SSL_ERROR.cancel, style: 'cancel' },
      { text: SSL_ERROR.proceed, onPress: reloadWebView },
    ]);
  };

  return (
    <View style={styles.screen} testID="screen-QivraCashIn">
      <WebView
        ref={webview}
        source={{ uri: address }}
        onLoadStart={startLoadingUrl}
        onLoadEnd={endLoadingUrl}
        onError={handleSslError}
        showsVerticalScrollIndicator={false}
        testID="qivra-webview"
        title="Qivra Cash In"
        style={styles.webview}
      />
      <BusyOverlay visible={state.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.White },
  webview: {
    flex: 1,
    marginLeft: Space.s,
    marginRight: Space.s,
    marginBottom: Space.s,
    borderRadius: 10,
    backgroundColor: AppColors.offGrey,
  },
});
