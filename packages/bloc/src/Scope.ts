// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Entry = { factory: (scope: Scope) => unknown; instance?: unknown; created: boolean; creating: boolean };

/**
 * Provides repositories and containers by type. Factories run lazily at the first
 * lookup; later lookups return the same instance. A factory may add an event to the
 * container it creates, which therefore runs before any event of the caller.
 */
export class Scope {
  private readonly entries = new Map<Token<unknown>, Entry>();

  constructor(private readonly parent?: Scope) {}

  /** Declares a lazily created object for `type`. */
  provide<T>(type: Token<T>, factory: (scope: Scope) => T): this {
    if (this.entries.has(type)) throw new Error(`${type.name} is already provided in this scope`);
    this.entries.set(type, { factory, created: false, creating: false });
    return this;
  }

  /** Provides an object that already exists. */
  provideValue<T>(type: Token<T>, value: T): this {
    if (this.entries.has(type)) throw new Error(`${type.name} is already provided in this scope`);
    this.entries.set(type, { factory: () => value, instance: value, created: true, creating: false });
    return this;
  }

  /** The types provided here, in the order they were provided. */
  get providedTypes(): Token<unknown>[] {
    return [...this.entries.keys()];
  }

  /** Whether `type` has been created yet (here or in a parent scope). */
  isCreated(type: Token<unknown>): boolean {
    const entry = this.entries.get(type);
    if (entry) return entry.created;
    return this.parent?.isCreated(type) ?? false;
  }

  has(type: Token<unknown>): boolean {
    return this.entries.has(type) || (this.parent?.has(type) ?? false);
  }

  lookup<T>(type: Token<T>): T {
    const entry = this.entries.get(type);
    if (!entry) {
      if (this.parent) return this.parent.lookup(type);
      throw new Error(`No provider for ${type.name}`);
    }
    if (!entry.created) {
      if (entry.creating) throw new Error(`${type.name} looks itself up while being created`);
      entry.creating = true;
      try {
        entry.instance = entry.factory(this);
        entry.created = true;
      } finally {
        entry.creating = false;
      }
    }
    return entry.instance as T;
  }
}
