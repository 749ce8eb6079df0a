import { useState } from 'react';

/** Each failing field's text; fields that pass are absent. */
export type FieldErrors<F extends string> = Partial<Record<F, string>>;

/**
 * The errors a form shows, given what its checks find for the values of this render.
 * Nothing is red until a submit (`check`), which marks every failing field; from then
 * on a marked field shows its current error, so it goes as soon as the field passes
 * (and its text follows what is wrong now). Fields that passed at the submit stay
 * quiet while they are edited.
 */
export function useFieldErrors<F extends string>(
  found: FieldErrors<F>,
): { errors: FieldErrors<F>; check: () => boolean } {
  const [marked, setMarked] = useState<ReadonlySet<string>>(() => new Set());
  const errors: FieldErrors<F> = {};
  for (const field of Object.keys(found) as F[]) {
    const text = found[field];
    if (text !== undefined && marked.has(field)) errors[field] = text;
  }
  const check = () => {
    const failing = (Object.keys(found) as F[]).filter((field) => found[field] !== undefined);
    setMarked(new Set(failing));
    return failing.length === 0;
  };
  return { errors, check };
}
