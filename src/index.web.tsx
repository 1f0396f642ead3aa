import { AppRegistry } from 'react-native-web';
import App from './App';
import { AppManifest } from './AppManifest';
import { backKey } from './platform/backKey';
import { installHardwareBackKey, leaveApp } from './platform/hardwareBackKey';
import { Nav } from './navigation';

// Nobody consumed the key: close the top screen, or leave the app from the last one.
backKey.setFallback(() => {
  if (Nav.depth() > 1) Nav.goBack();
  else leaveApp();
});
installHardwareBackKey();

// The e2e build only; in any other build the condition is false at build time and the module left out.
if (import.meta.env.MODE === 'e2e') void import('./testing/browserHooks').then((hooks) => hooks.installBrowserHooks(window));

AppRegistry.registerComponent(AppManifest.name, () => App);
AppRegistry.runApplication(AppManifest.name, { rootTag: document.getElementById('root') as HTMLElement });
