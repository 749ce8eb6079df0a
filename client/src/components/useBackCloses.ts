import { useEffect, useRef } from 'react';

import { useAppServices } from '../ui/AppServices';

/**
 * While `open`, Back (the phone's, the browser's) calls `close` instead of leaving the
 * page or switching tabs: an overlay goes first.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const { backButton } = useAppServices().platform;
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return backButton.hold(() => latest.current());
  }, [open, backButton]);
}
