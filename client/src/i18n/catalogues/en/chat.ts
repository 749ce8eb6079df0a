/**
 * No English chat texts are defined in this object.
 */
export const chat = {} as const;
