import { useCallback, useState } from 'react';

/**
 * Pull to refresh whose indicator lasts until the containers have answered, read from
 * their states rather than waited for: `start` sends the events and returns the states
 * they published on arrival (each container shows its loading state at once), or null
 * when there is nothing to refresh. The indicator shows while any of `shown` (the
 * containers' current states, in the same order) is still the one its pull began.
 */
export function useRefreshUntilAnswered<T extends readonly unknown[]>(
  shown: T,
  start: () => T | null,
): { refreshing: boolean; onRefresh: () => void } {
  const [begun, setBegun] = useState<T | null>(null);
  const refreshing = begun !== null && begun.some((state, index) => Object.is(state, shown[index]));
  const onRefresh = useCallback(() => setBegun(start()), [start]);
  return { refreshing, onRefresh };
}
