import type { ConnectionPort } from '../../platform/connection/types';
import type { PreferenceStore } from '../../platform/preferences/types';

/** The preference key of the shopper's own choice: "on" or "off"; absent, the device decides. */
export const DATA_SAVER_KEY = 'dataSaver';

type Listener = () => void;

/** The shopper's remembered choice ("on", "off"), or null when there is none. */
export function rememberedChoice(value: string | null): boolean | null {
  return value === 'on' ? true : value === 'off' ? false : null;
}

/**
 * Whether the app spares the customer's data: pictures at half their box's density,
 * nothing fetched ahead, the slideshow not turning to pictures not yet seen. On when
 * the shopper says so in the profile, or, until they choose, when the device reports
 * its own data saver. A slow line alone does not lower the pictures, but nothing is
 * fetched ahead on it either (`sparing`).
 *
 * One per app, like the device it describes: pictures and the background page fetch
 * read it outside any component tree. Start-up loads it before the first frame.
 */
export class DataSaver {
  private chosen: boolean | null = null;
  private deviceSaving = false;
  private slowLine = false;
  private store: PreferenceStore | null = null;
  private readonly listeners = new Set<Listener>();

  /** Pictures and the slideshow spare data. */
  get on(): boolean {
    return this.chosen ?? this.deviceSaving;
  }

  /** Nothing speculative: the data saver is on, or the line is slow. */
  get sparing(): boolean {
    return this.on || this.slowLine;
  }

  /** Whether the device's own data saver is what turned it on (no choice of the shopper's yet). */
  get followsDevice(): boolean {
    return this.chosen === null;
  }

  /**
   * Reads the device's line and the remembered choice. A choice that cannot be read
   * leaves the device's word; everything from an earlier start is forgotten.
   */
  async start(preferences: PreferenceStore, connection: ConnectionPort): Promise<void> {
    this.store = preferences;
    this.deviceSaving = connection.saveData();
    this.slowLine = connection.slow();
    this.chosen = null;
    try {
      this.chosen = rememberedChoice(await preferences.getItem(DATA_SAVER_KEY));
    } catch {
      // An unreadable store: the device decides, as on a first start.
    }
    this.notify();
  }

  /** The shopper's choice, in force at once and remembered for the next start. */
  async choose(on: boolean): Promise<void> {
    this.chosen = on;
    this.notify();
    await this.store?.setItem(DATA_SAVER_KEY, on ? 'on' : 'off');
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const dataSaver = new DataSaver();
