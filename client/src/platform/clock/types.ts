/** Cancels a timer; calling it again does nothing. */
export type CancelTimer = () => void;

/** The clock and timers, replaceable so tests can move time by hand. */
export interface Clock {
  /** Milliseconds since the epoch, as Date.now(). */
  now(): number;
  setTimeout(callback: () => void, ms: number): CancelTimer;
  setInterval(callback: () => void, ms: number): CancelTimer;
}
