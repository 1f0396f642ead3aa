// While the player types on the login screen, the dashboard is drawn once where nobody sees it and
// dropped at once: the code it runs for the first time is compiled, and the page's style and font
// lookups are made, before the sign-in needs them. Nothing of it is left: no node, no listener, no
// timer, no request, no change of the session.

import { createContext, startTransition, useContext, useLayoutEffect, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { whenIdle } from '../platform/idle';

const Rehearsing = createContext(false);

/** True inside the rehearsal: what only a shown screen should do (fetching ahead) is left out. */
export function useRehearsal(): boolean {
  return useContext(Rehearsing);
}

/** Laid out as the app's root is, but never painted, hit, focused or read out. */
const HOST_STYLE =
  'position:fixed;left:0;top:0;width:100%;height:100%;display:flex;visibility:hidden;pointer-events:none;z-index:-1;contain:strict;overflow:hidden';

type Idle = (run: () => void) => () => void;

// Drawn as the app's stack draws it: on top of another screen.
const Stack = createStackNavigator();
const Below = () => null;
const TWO_SCREENS = { index: 1, routes: [{ name: 'Below' }, { name: 'Above' }] };

/** Ends the rehearsal in the task that showed it, right after its commit. */
function Curtain({ onShown }: { onShown: () => void }) {
  useLayoutEffect(onShown, [onShown]);
  return null;
}

/**
 * Draws `load`'s screen once, unseen, when the page is idle; the returned call calls it off (and drops a
 * drawing under way). The drawing is cut into short slices, so typing goes on between them; only its
 * commit and removal run as one piece.
 */
export function rehearse(load: () => Promise<{ default: ComponentType }>, idle: Idle = (run) => whenIdle(run)): () => void {
  let off = false;
  let cancelIdle: (() => void) | null = null;
  let root: Root | null = null;
  let host: HTMLElement | null = null;

  const drop = () => {
    const shown = root;
    root = null;
    try {
      shown?.unmount();
    } catch {
      // Only a head start.
    }
    host?.remove();
    host = null;
  };

  const draw = (Screen: ComponentType) => {
    cancelIdle = null;
    if (off) return;
    host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    host.style.cssText = HOST_STYLE;
    document.body.appendChild(host);
    const quiet = () => {};
    // A drawing that fails is dropped like one that succeeds, and says nothing.
    const failed = () => queueMicrotask(drop);
    root = createRoot(host, { onUncaughtError: failed, onCaughtError: quiet, onRecoverableError: quiet });
    // The removal waits for the commit's own work to end; it runs before any other task.
    const onShown = () => queueMicrotask(drop);
    startTransition(() => {
      root!.render(
        <Rehearsing.Provider value>
          <NavigationIndependentTree>
            <NavigationContainer documentTitle={{ enabled: false }} initialState={TWO_SCREENS}>
              <Stack.Navigator screenOptions={{ headerShown: false, headerMode: 'float' }}>
                <Stack.Screen name="Below" component={Below} />
                <Stack.Screen name="Above" component={Screen} />
              </Stack.Navigator>
            </NavigationContainer>
          </NavigationIndependentTree>
          <Curtain onShown={onShown} />
        </Rehearsing.Provider>,
      );
    });
  };

  // The first idle moment comes after the login screen's first frame; the code is fetched from then on.
  cancelIdle = idle(() => {
    cancelIdle = null;
    load().then(
      (module) => {
        if (!off) cancelIdle = idle(() => draw(module.default));
      },
      () => {},
    );
  });

  return () => {
    if (off) return;
    off = true;
    cancelIdle?.();
    cancelIdle = null;
    drop();
  };
}
