export { createDebugPrint } from './consoleDebugPrint';
export type { DebugPrint } from './types';
