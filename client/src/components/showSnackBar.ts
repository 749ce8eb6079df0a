/** How long a snack-bar message stays up. */
export const SNACK_BAR_DURATION_MS = 2000;

/**
 * Whatever the calling screen has at hand (its navigation prop, `null`, ...). The
 * message always goes to the one app-wide host, so the value is not used to find it;
 * it is kept so call sites read the same everywhere.
 */
export type SnackBarContext = unknown;

/** One button on the message ("Undo"); pressing it hides the message. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  /** How long this message stays up; the standard two seconds when not given. */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
}

export interface SnackBarMessage extends SnackBarOptions {
  /** Distinguishes two showings of the same text. */
  readonly id: number;
  readonly text: string;
}

type HostListener = (message: SnackBarMessage) => void;

// Hosts register in mount order; the most recent one shows messages (tests mount
// their own, the app mounts one at the root).
const hosts: HostListener[] = [];
let nextId = 1;

/** Registers a host; returns its unregistration. Used by `SnackBarHost`. */
export function registerSnackBarHost(listener: HostListener): () => void {
  hosts.push(listener);
  return () => {
    const at = hosts.lastIndexOf(listener);
    if (at >= 0) hosts.splice(at, 1);
  };
}

/**
 * Shows `message` at the bottom of the screen for two seconds (or `durationMs`), with
 * the given action beside it, replacing the message shown now at once. Without a
 * mounted host the message is dropped.
 */
export function showSnackBar(_context: SnackBarContext, message: string, options: SnackBarOptions = {}): void {
  const host = hosts[hosts.length - 1];
  host?.({ id: nextId++, text: message, durationMs: options.durationMs, action: options.action });
}
