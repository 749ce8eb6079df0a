/** What the device says about its line: the data saver and how fast the connection is. */
export interface ConnectionPort {
  /** The device's (or browser's) own data saver is on: the Save-Data hint. */
  saveData(): boolean;
  /** The connection is slow (a 2G-like effective type): nothing should be fetched ahead. */
  slow(): boolean;
}
