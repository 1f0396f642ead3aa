import { useCallback, useState } from 'react';
import { useMounted } from './useMounted';

export type StateChange<S> = Partial<S> | ((current: S) => Partial<S>);

/**
 * A screen's state as one record. `update` merges a change into it (or what a function makes of the
 * state as it stands); an answer that arrives after the screen closed changes nothing.
 */
export function useScreenState<S extends object>(initial: S | (() => S)): [S, (change: StateChange<S>) => void] {
  const [state, setState] = useState(initial);
  const mounted = useMounted();
  const update = useCallback(
    (change: StateChange<S>) => {
      if (!mounted.current) return;
      setState((current) => ({ ...current, ...(typeof change === 'function' ? change(current) : change) }));
    },
    [mounted],
  );
  return [state, update];
}
