// The wallet cash-in page in the web view: the app hands it the player's number in the address and takes
// nothing back. Every load the view reports covers it with the busy overlay until that load ends.
import React, { createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Nav, type ScreenNavigation } from '../../navigation';
import { backKey } from '../../platform/backKey';
import { systemAlert } from '../../platform/systemAlert';
import { WebView, type WebViewHandle } from '../../platform/webView';
import { MiddleWare } from '../../session/MiddleWare';
import { walletPageAddress } from './qivraAddress';

export const SSL_ERROR = {
  title: 'SSL Error',
  message: 'The website has an invalid or untrusted SSL certificate. Do you want to proceed?',
  cancel: 'Cancel',
  proceed: 'Proceed',
} as const;

const RELOAD_SCRIPT = 'window.location.reload();';

interface State {
  loading: boolean;
}

interface Props {
  navigation?: ScreenNavigation;
}

export default class QivraCashIn extends React.Component<Props, State> {
  state: State = { loading: false };

  webview = createRef<WebViewHandle>();

  /** Fixed when the screen opens: the view loads it once, later loads are the page's own or a reload. */
  private readonly address: string;
  private mounted = false;
  private removeBack: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    const session = MiddleWare.getInstance();
    this.address = walletPageAddress(session.BASEURL, session.MOBILENO);
  }

  componentDidMount() {
    this.mounted = true;
    this.removeBack = backKey.addListener(this.qivraBackButtonClick);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeBack?.();
    this.removeBack = null;
  }

  // A load may still report after the screen closed.
  private setLoading(loading: boolean) {
    if (this.mounted) this.setState({ loading });
  }

  startLoadingUrl = () => this.setLoading(true);

  endLoadingUrl = () => this.setLoading(false);

  /** Only a certificate fault asks the player; any other failed load is the view's own to show. */
  handleSslError = (event: { description?: unknown } | undefined) => {
    const description = event?.description;
    if (typeof description !== 'string' || !description.includes('SSL')) return;
    systemAlert.alert(SSL_ERROR.title, SSL_ERROR.message, [
      { text: SSL_ERROR.cancel, style: 'cancel' },
      { text: SSL_ERROR.proceed, onPress: this.reloadWebView },
    ]);
  };

  reloadWebView = () => {
    const view = this.webview.current;
    if (!view) return;
    view.reload();
    view.injectJavaScript(RELOAD_SCRIPT);
  };

  // Closes the page screen whatever the view shows; the page's own history is not walked.
  qivraBackButtonClick = (): boolean => {
    Nav.goBack();
    return true;
  };

  render() {
    return (
      <View style={styles.screen} testID="screen-QivraCashIn">
        <WebView
          ref={this.webview}
          source={{ uri: this.address }}
          onLoadStart={this.startLoadingUrl}
          onLoadEnd={this.endLoadingUrl}
          onError={this.handleSslError}
          showsVerticalScrollIndicator={false}
          testID="qivra-webview"
          title="Qivra Cash In"
          style={styles.webview}
        />
        <BusyOverlay visible={this.state.loading} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  webview: {
    flex: 1,
    marginLeft: 6,
    marginRight: 6,
    marginBottom: 6,
    borderRadius: 10,
    backgroundColor: '#D3D3D3',
  },
});
