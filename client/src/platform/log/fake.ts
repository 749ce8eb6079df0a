/*
 * Keeps log entries in one array, in call order and without any filter, so messages can be read
 * back afterwards.
 */
import type { LogLevel, LogWriter } from './types';

export type LogEntry = { level: LogLevel; message: string };

/** Records every entry, whatever the level. */
export class FakeLogWriter implements LogWriter {
  readonly entries: LogEntry[] = [];

  debug(message: string): void {
    this.entries.push({ level: 'debug', message });
  }

  info(message: string): void {
    this.entries.push({ level: 'info', message });
  }

  warning(message: string): void {
    this.entries.push({ level: 'warning', message });
  }

  error(message: string): void {
    this.entries.push({ level: 'error', message });
  }

  /**
   * Returns the texts in recorded order; without a level it returns those of all four levels.
   */
  messages(level?: LogLevel): string[] {
    return this.entries.filter((e) => level === undefined || e.level === level).map((e) => e.message);
  }
}
