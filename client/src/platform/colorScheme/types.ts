/** A scheme the device (or the browser) can be set to. */
export type SystemScheme = 'light' | 'dark';

/** The device's light or dark setting, and its changes while the app runs. */
export interface SystemColorScheme {
  /** The setting now; light when the platform says nothing. */
  current(): SystemScheme;
  /** Hears each change of the setting; returns the way to stop hearing. */
  onChange(listener: (scheme: SystemScheme) => void): () => void;
}
