/** Log levels, quietest first; `silent` writes nothing. */
export const LOG_LEVELS = ['silent', 'error', 'warn', 'info', 'debug'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The LOG setting: a level name, or 0/off for none; unset means warnings and errors. */
export function readLogLevel(raw: string | undefined): LogLevel {
  const text = (raw ?? '').trim().toLowerCase();
  if (text === '') return 'warn';
  if (text === '0' || text === 'off') return 'silent';
  if ((LOG_LEVELS as readonly string[]).includes(text)) return text as LogLevel;
  throw new Error(`LOG must be one of ${LOG_LEVELS.join(', ')} (or 0), got "${raw}"`);
}

const LEVEL_NAMES: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

interface LogRecord {
  level: number;
  time: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string; remoteAddress?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { type?: string; message?: string; stack?: string };
}

function clock(time: number): string {
  return new Date(time).toISOString().slice(11, 19);
}

/** One log record (as the logger writes it, a JSON line) as plain text for a terminal. */
export function plainLogLine(json: string): string {
  let record: LogRecord;
  try {
    record = JSON.parse(json) as LogRecord;
  } catch {
    return json.endsWith('\n') ? json : `${json}\n`;
  }
  const head = `${clock(record.time)} ${(LEVEL_NAMES[record.level] ?? String(record.level)).padEnd(5)}`;
  let text: string;
  if (record.req && record.msg === 'incoming request') {
    text = `${record.reqId} → ${record.req.method} ${record.req.url} from ${record.req.remoteAddress}`;
  } else if (record.res && record.msg === 'request completed') {
    text = `${record.reqId} ← ${record.res.statusCode} in ${Math.round(record.responseTime ?? 0)} ms`;
  } else {
    text = `${record.reqId ? `${record.reqId} ` : ''}${record.msg ?? ''}`;
  }
  const stack =
    record.err?.stack ?? (record.err?.message ? `${record.err.type ?? 'Error'}: ${record.err.message}` : '');
  const details = stack ? `\n    ${stack.replace(/\n/g, '\n    ')}` : '';
  return `${head} ${text}${details}\n`;
}

/** Where the server's log goes: plain lines on standard error, so standard output holds the banner alone. */
export const plainLogStream = {
  write(json: string): void {
    process.stderr.write(plainLogLine(json));
  },
};
