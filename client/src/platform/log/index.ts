export { createLogWriter, shippedLogFilter } from './consoleLogWriter';
export type { LogFilter, LogLevel, LogWriter } from './types';
