/**
 * An empty area: it adds no English cart text.
 */
export const cart = {} as const;
