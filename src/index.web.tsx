import { AppRegistry } from 'react-native-web';
import App from './App';
import { AppManifest } from './AppManifest';
import { backKey } from './platform/backKey';
import { installWebBackKey, leaveApp } from './platform/webBackKey';
import { Nav, stackRoutes } from './navigation';
import { toast } from './platform/toast';
import { installTestDriver } from './testDriver';

// Nobody consumed the key: close the top screen, or leave the app from the last one.
backKey.setFallback(() => {
  if (Nav.depth() > 1) Nav.goBack();
  else leaveApp();
});
installWebBackKey();

// What browser tests read of the running app; it holds nothing the screen does not show.
(window as unknown as { __kelvora: unknown }).__kelvora = {
  stack: () => stackRoutes(),
  toasts: () => [...toast.history()],
  backListeners: () => backKey.listenerCount(),
};

if (new URLSearchParams(window.location.search).has('e2e')) installTestDriver(window);

AppRegistry.registerComponent(AppManifest.name, () => App);
AppRegistry.runApplication(AppManifest.name, { rootTag: document.getElementById('root') as HTMLElement });
