/*
 * Imitates the key store with a map and a call log. Each operation first records itself, then
 * checks for the preset failure, and only then reads or changes the map.
 */
import type { SecureKeyStore } from './types';

/**
 * Values are left out of the record; `key` is absent for deleteAll.
 */
export type SecureStoreCall = { op: 'read' | 'write' | 'delete' | 'deleteAll'; key?: string };

/** An in-memory key store that records its calls; set `failWith` to make every call fail. */
export class FakeSecureKeyStore implements SecureKeyStore {
  readonly values = new Map<string, string>();
  readonly calls: SecureStoreCall[] = [];
  failWith: Error | null = null;

  /**
   * Fills the map directly, so initial entries do not appear in `calls`.
   */
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * Runs after the call is recorded, so failed attempts are logged too, and before the map
   * changes, so a failed write leaves the old value.
   */
  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async read(key: string): Promise<string | null> {
    this.calls.push({ op: 'read', key });
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'write', key });
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    this.check();
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.calls.push({ op: 'deleteAll' });
    this.check();
    this.values.clear();
  }
}
