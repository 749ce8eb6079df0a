/**
 * Without entries, this area gives checkout no English text.
 */
export const checkout = {} as const;
