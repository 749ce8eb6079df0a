/*
 * Passes clock calls to the runtime's Date and timers, turning each timer id into a cancel
 * function. One shared object serves every caller.
 */
import type { Clock } from './types';

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    // The bare name is the global timer here, not this method, so there is no recursion.
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
  setInterval(callback, ms) {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
};

export function createClock(): Clock {
  return systemClock;
}
