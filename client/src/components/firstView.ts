// The moment the first view is drawn (its first product card is on screen), for work
// that should wait until then instead of competing with it for the network.

type Listener = () => void;

let drawn = false;
const listeners: Listener[] = [];

/** Called by what the first view draws; only the first call counts. */
export function markFirstViewDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const listener of listeners.splice(0)) listener();
}

/** Runs `listener` once the first view is drawn (at once when it already is). */
export function whenFirstViewDrawn(listener: Listener): void {
  if (drawn) listener();
  else listeners.push(listener);
}
