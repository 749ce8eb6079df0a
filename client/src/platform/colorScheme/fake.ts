import type { SystemColorScheme, SystemScheme } from './types';

/** A device set to `scheme`; `set` changes it as a user would, telling every listener. */
export class FakeSystemColorScheme implements SystemColorScheme {
  private readonly listeners = new Set<(scheme: SystemScheme) => void>();

  constructor(public scheme: SystemScheme = 'light') {}

  current(): SystemScheme {
    return this.scheme;
  }

  onChange(listener: (scheme: SystemScheme) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(scheme: SystemScheme): void {
    this.scheme = scheme;
    for (const listener of [...this.listeners]) listener(scheme);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
