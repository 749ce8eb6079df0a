/*
 * Builds a debug print that hands each message to console.log unchanged.
 */
import type { DebugPrint } from './types';

export function createDebugPrint(): DebugPrint {
  return (message) => console.log(message);
}
