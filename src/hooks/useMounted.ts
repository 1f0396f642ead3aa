import { useLayoutEffect, useRef } from 'react';

/**
 * True from the screen's mount to its unmount. Set with the layout, so a child reporting from its own
 * first effects (a web view's first load) already finds the screen open.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
