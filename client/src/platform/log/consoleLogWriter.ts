/*
 * Sends each entry through one filter, then to the console method matching its level.
 */
import type { LogFilter, LogLevel, LogWriter } from './types';

/** The shipped configuration: diagnostics never reach anyone. */
export const shippedLogFilter: LogFilter = () => false;

type Sink = Pick<Console, 'debug' | 'info' | 'warn' | 'error'>;

/**
 * With the default filter nothing is written; pass another to see output.
 */
export function createLogWriter(filter: LogFilter = shippedLogFilter, sink: Sink = console): LogWriter {
  const write = (level: LogLevel, message: string) => {
    if (!filter(level, message)) return;
    // An entry ('warning', 'slow') goes to sink.warn as "[warning] slow".
    const line = `[${level}] ${message}`;
    if (level === 'debug') sink.debug(line);
    else if (level === 'info') sink.info(line);
    else if (level === 'warning') sink.warn(line);
    else sink.error(line);
  };
  return {
    debug: (m) => write('debug', m),
    info: (m) => write('info', m),
    warning: (m) => write('warning', m),
    error: (m) => write('error', m),
  };
}
