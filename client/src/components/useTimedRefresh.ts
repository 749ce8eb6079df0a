import { useCallback, useEffect, useRef, useState } from 'react';

import type { Clock } from '../platform/types';

type Timers = Pick<Clock, 'setTimeout'>;

const processTimers: Timers = {
  setTimeout(callback, ms) {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

/**
 * Pull to refresh whose indicator ends after a fixed time, whatever the answer:
 * `start` asks for the new data, the spinner shows for `ms`. A pull while one
 * runs starts the time again; leaving the page stops it.
 */
export function useTimedRefresh(
  ms: number,
  start: () => void,
  timers: Timers = processTimers,
): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    start();
    cancel.current?.();
    cancel.current = timers.setTimeout(() => {
      cancel.current = null;
      setRefreshing(false);
    }, ms);
  }, [ms, start, timers]);

  return { refreshing, onRefresh };
}
