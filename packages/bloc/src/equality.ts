/** A state that compares by value implements this over its listed fields. */
export interface ValueEquality {
  equals(other: unknown): boolean;
}

export function hasValueEquality(value: unknown): value is ValueEquality {
  return typeof value === 'object' && value !== null && typeof (value as Partial<ValueEquality>).equals === 'function';
}

/**
 * Compares two field values the way value states do: lists element by element,
 * nested value objects by their own `equals`, everything else (records, maps) by identity.
 */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (!fieldEquals(a[i], b[i])) return false;
    }
    return true;
  }
  if (hasValueEquality(a) && hasValueEquality(b) && a.constructor === b.constructor) {
    return a.equals(b);
  }
  return false;
}

/**
 * Base for states and events compared by value: same class and equal `props`.
 */
export abstract class Equatable implements ValueEquality {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return fieldEquals(this.props, other.props);
  }
}

/** Whether publishing `next` over `current` would be a repeat to drop. */
export function statesEqual(current: unknown, next: unknown): boolean {
  if (Object.is(current, next)) return true;
  if (hasValueEquality(next) && hasValueEquality(current)) return next.equals(current);
  return false;
}
