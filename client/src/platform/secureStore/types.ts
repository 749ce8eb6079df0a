/** Text values under text keys, kept where other apps cannot read them. */
export interface SecureKeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every key this store has written. */
  deleteAll(): Promise<void>;
}
