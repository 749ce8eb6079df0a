/** A moment that comes once: listeners added before it run when it comes, later ones at once. */
export interface OneTimeSignal {
  readonly fired: boolean;
  /** Only the first call counts. */
  fire(): void;
  /** Runs `listener` when the moment comes (at once if it has); the returned function drops it. */
  when(listener: () => void): () => void;
}

export function oneTimeSignal(): OneTimeSignal {
  let fired = false;
  const listeners = new Set<() => void>();
  return {
    get fired() {
      return fired;
    },
    fire() {
      if (fired) return;
      fired = true;
      const waiting = [...listeners];
      listeners.clear();
      for (const listener of waiting) listener();
    },
    when(listener) {
      if (fired) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
