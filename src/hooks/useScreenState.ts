import { useCallback, useState } from 'react';
import { useMounted } from './useMounted';

/**
 * A screen's state as one record. `update` merges a change into it; an answer that arrives after the
 * screen closed changes nothing.
 */
export function useScreenState<S extends object>(initial: S | (() => S)): [S, (change: Partial<S>) => void] {
  const [state, setState] = useState(initial);
  const mounted = useMounted();
  const update = useCallback(
    (change: Partial<S>) => {
      if (mounted.current) setState((current) => ({ ...current, ...change }));
    },
    [mounted],
  );
  return [state, update];
}
