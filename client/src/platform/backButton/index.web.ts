import type { BackButton } from './types';

export type { BackButton } from './types';

/** The mark of an overlay's own history entry. */
const MARK = 'korvantaOverlay';

let overlays = 0;

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
}

/**
 * The browser's Back. An overlay held open has a history entry of its own, at the same
 * address and with the navigator's own state in it, so Back takes that entry off and
 * the page stays where it is. Closed another way, the overlay takes its entry off again
 * itself, unless the app has moved on to a new entry meanwhile.
 */
export function createBackButton(win: Window = window): BackButton {
  return {
    hold(onBack) {
      const mark = ++overlays;
      const history = win.history;
      const base = typeof history.state === 'object' && history.state !== null ? history.state : {};
      history.pushState({ ...base, [MARK]: mark }, '', win.location.href);
      let held = true;
      function stop() {
        held = false;
        win.removeEventListener('popstate', onPopState);
      }
      function onPopState() {
        // Still on the overlay's entry (a Forward back onto it): nothing to close.
        if (!held || markOf(history.state) === mark) return;
        stop();
        onBack();
      }
      win.addEventListener('popstate', onPopState);
      return () => {
        if (!held) return;
        stop();
        if (markOf(history.state) === mark) history.back();
      };
    },
  };
}
