/**
 * Levels and contracts shared by log writers and filters; a filter returning false suppresses the
 * entry.
 */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogWriter {
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}

/** Decides which entries reach the output. */
export type LogFilter = (level: LogLevel, message: string) => boolean;
