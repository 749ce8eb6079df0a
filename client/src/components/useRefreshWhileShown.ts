import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { Clock } from '../platform/types';

const isVisible = (state: string | null | undefined) => state !== 'background';

/**
 * Runs `refresh` every `everyMs` while this page is the one shown and the app (on the
 * web, the tab) is in front, and once at once each time it comes back in front of the
 * customer after having been away; never while hidden. For lists that change on the
 * server without a push telling the app. The timers run on `clock`, so a test's fake
 * clock drives them and none outlives the page.
 */
export function useRefreshWhileShown(everyMs: number, refresh: () => void, clock: Pick<Clock, 'setInterval'>): void {
  const focused = useIsFocused();
  const [appVisible, setAppVisible] = useState(() => isVisible(AppState.currentState));
  const latest = useRef(refresh);
  const wasShown = useRef(false);
  useEffect(() => {
    latest.current = refresh;
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setAppVisible(isVisible(next)));
    return () => subscription.remove();
  }, []);

  const shown = focused && appVisible;
  useEffect(() => {
    if (!shown) return;
    // The first showing is the page's own opening, which loads already.
    if (wasShown.current) latest.current();
    wasShown.current = true;
    return clock.setInterval(() => latest.current(), everyMs);
  }, [shown, everyMs, clock]);
}
