// What the stored forms of the shop's records need from the app. The packages cannot
// reach the app's API client or platform, so whoever reads or writes a record hands this
// in: a repository, a device store, a container.

import type { DebugLog } from './transport';

/** A plain debug print: one line to the console. */
export type DebugPrint = (line: string) => void;

/** Where a reader writes what it saw; without them it writes nothing. */
export interface RecordReading {
  /** The log writer, at debug level: a product read with a field repaired. */
  readonly log?: DebugLog;
  /** Plain debug prints: each cart line and order read. */
  readonly debugPrint?: DebugPrint;
}

/** What a writer needs: a picture path on the shop server is written as a whole address. */
export interface RecordWriting {
  /** Scheme and host of the shop server, no trailing slash. */
  readonly baseUrl: string;
}

/** Both, for what reads and writes (the device's stores, the cart). */
export interface RecordContext extends RecordReading, RecordWriting {}
