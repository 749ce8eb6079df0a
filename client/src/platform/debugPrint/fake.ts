import type { DebugPrint } from './types';

/** A debug print that keeps its lines for the test to read. */
export function createFakeDebugPrint(): DebugPrint & { lines: string[] } {
  const lines: string[] = [];
  const print = (message: string) => {
    lines.push(message);
  };
  return Object.assign(print, { lines });
}
