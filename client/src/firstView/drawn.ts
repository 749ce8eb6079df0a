// The moment the first view is drawn (its first product card is on screen), for work
// that should wait until then instead of competing with it for the network.
import { oneTimeSignal } from '../utils/oneTimeSignal';

const drawn = oneTimeSignal();

/** Called by what the first view draws; only the first call counts. */
export function markFirstViewDrawn(): void {
  drawn.fire();
}

/** Runs `listener` once the first view is drawn (at once when it already is). */
export function whenFirstViewDrawn(listener: () => void): void {
  drawn.when(listener);
}
