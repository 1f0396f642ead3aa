// Drivers for browser tests, installed only when the page is opened with `?e2e`: they move the stack
// and stand in for screens' back-key listeners and dialogs, so the shell can be tested on its own.

import { Nav, navigationRef } from './navigation';
import { backKey } from './platform/backKey';
import type { RouteName } from './routes';

export function installTestDriver(win: Window): void {
  const log: string[] = [];
  const dialogs: (() => void)[] = [];
  (win as unknown as { __kelvoraTest: unknown }).__kelvoraTest = {
    navigate: (route: RouteName, params?: Record<string, unknown>) => Nav.navigate(route, params),
    push: (route: RouteName, params?: Record<string, unknown>) => Nav.push(route, params),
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
