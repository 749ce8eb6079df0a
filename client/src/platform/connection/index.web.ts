import type { ConnectionPort } from './types';

export type { ConnectionPort } from './types';

interface NetworkInformation {
  saveData?: boolean;
  effectiveType?: string;
}

// The effective types browsers report for a line too slow for anything speculative.
const SLOW_TYPES = new Set(['slow-2g', '2g']);

/** The browser's Network Information (`navigator.connection`), where it has one. */
export function createConnection(
  nav: { connection?: NetworkInformation } | undefined = globalThis.navigator as { connection?: NetworkInformation } | undefined,
): ConnectionPort {
  const info = () => nav?.connection;
  return {
    saveData: () => info()?.saveData === true,
    slow: () => SLOW_TYPES.has(info()?.effectiveType ?? ''),
  };
}
