/**
 * Contributes no keys; the English `catalogue` area is empty.
 */
export const catalogue = {} as const;
