// What browser tests read of the running app and the drivers they move it with. Only the e2e build
// (`vite build --mode e2e`) includes this module; the production build has neither.
//
// `__kelvora` holds nothing the screen does not show. `__kelvoraTest`, installed when the page is opened
// with `?e2e`, moves the stack and stands in for screens' back-key listeners and dialogs, so the shell
// can be tested on its own.

import { Nav, navigationRef, stackRoutes, type ParamsArg } from '../navigation';
import { backKey } from '../platform/backKey';
import { toast } from '../platform/toast';
import type { RouteName } from '../routes';

declare global {
  interface Window {
    __kelvora?: AppReadings;
    __kelvoraTest?: TestDriver;
  }
}

export type AppReadings = ReturnType<typeof appReadings>;
export type TestDriver = ReturnType<typeof testDriver>;

export function installBrowserHooks(win: Window): void {
  win.__kelvora = appReadings();
  if (new URLSearchParams(win.location.search).has('e2e')) win.__kelvoraTest = testDriver();
}

function appReadings() {
  return {
    stack: () => stackRoutes(),
    toasts: () => [...toast.history()],
    backListeners: () => backKey.listenerCount(),
  };
}

function testDriver() {
  const log: string[] = [];
  const dialogs: (() => void)[] = [];
  return {
    navigate: <R extends RouteName>(route: R, ...params: ParamsArg<R>) => Nav.navigate(route, ...params),
    push: <R extends RouteName>(route: R, ...params: ParamsArg<R>) => Nav.push(route, ...params),
    replace: (route: RouteName) => Nav.replace(route),
    pop: (n: number) => Nav.pop(n),
    goBack: () => Nav.goBack(),
    stackKeys: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.key) : []),
    topParams: () => {
      if (!navigationRef.isReady()) return undefined;
      const routes = navigationRef.getRootState()?.routes ?? [];
      return routes[routes.length - 1]?.params;
    },
    addBackListener: (label: string, consumes: boolean) =>
      backKey.addListener(() => {
        log.push(label);
        return consumes;
      }),
    backLog: () => [...log],
    openDialog: () => dialogs.push(backKey.holdForDialog()),
    closeDialog: () => dialogs.pop()?.(),
  };
}
