import type { ConnectionPort } from './types';

export type { ConnectionPort } from './types';

/**
 * Android: the app has no reading of the phone's data saver or line quality, so it
 * reports neither; the shopper's own data saver switch still applies.
 */
export function createConnection(): ConnectionPort {
  return { saveData: () => false, slow: () => false };
}
