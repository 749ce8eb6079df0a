/*
 * Keeps written files in a map for the test to read; setting writeError makes writes reject and
 * store nothing.
 */
import type { Documents } from './types';

export class FakeDocuments implements Documents {
  readonly files = new Map<string, Uint8Array>();
  writeError: Error | null = null;

  constructor(
    readonly path = '/fake/documents',
    readonly available = true,
  ) {}

  async directory(): Promise<string> {
    return this.path;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeError) throw this.writeError;
    // Holds the caller's array itself, not a copy.
    this.files.set(path, bytes);
  }
}
