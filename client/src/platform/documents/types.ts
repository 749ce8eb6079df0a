/** The app's private documents folder. On the web it is not offered and every call fails. */
export interface Documents {
  readonly available: boolean;
  /** The folder's path, without a trailing slash. */
  directory(): Promise<string>;
  /** Writes `bytes` to `path`, replacing an existing file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}
