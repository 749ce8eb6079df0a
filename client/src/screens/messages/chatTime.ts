// Send times of chat messages. The server's fields vary in kind (integers, digit
// texts, ISO texts), so every reader here falls back instead of failing.
import { parseIsoDateTime } from '../../utils/parseIsoDateTime';

/** Integers up to this are seconds since the epoch; larger ones are milliseconds. */
const SECONDS_LIMIT = 1_000_000_000_000;
const DIGITS = /^\d+$/;

function validDate(ms: number): Date | null {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

function fromSecondsOrMillis(value: number): Date | null {
  return validDate(value <= SECONDS_LIMIT ? value * 1000 : value);
}

/** A whole number that is safe to compute with; digit texts beyond that do not count as integers. */
function parseDigits(text: string): number | null {
  if (!DIGITS.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** A conversation's last-message time; the current time when the value names none. */
export function _parseTimestamp(value: unknown, now: () => Date = () => new Date()): Date {
  if (typeof value === 'number' && Number.isInteger(value)) return fromSecondsOrMillis(value) ?? now();
  const text = textForm(value);
  const digits = parseDigits(text);
  if (digits !== null) return fromSecondsOrMillis(digits) ?? now();
  return parseIsoDateTime(text) ?? now();
}

/** "HH:mm" on the 24-hour clock, local time. */
export function formatHourMinute(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The time of day of a conversation's "last_message"; empty when it has none. */
export function formatLastTime(lastMessage: unknown, now?: () => Date): string {
  if (typeof lastMessage !== 'object' || lastMessage === null) return '';
  const timestamp = (lastMessage as Record<string, unknown>).timestamp;
  if (timestamp === undefined || timestamp === null) return '';
  return formatHourMinute(_parseTimestamp(timestamp, now));
}

/** Dart-style integer reading of a value: an integer as it is, else its text form as a signed decimal. */
function asInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/**
 * When a chat message was sent: "timestamp_ms" when it holds a positive integer,
 * else "timestamp" (or "timestamp_iso" when that is missing), else now. Here an
 * integer is always milliseconds; only a digit text gets the seconds rule.
 */
export function _parseSentAt(message: Record<string, unknown>, now: () => Date = () => new Date()): Date {
  const ms = message.timestamp_ms;
  if (ms !== undefined && ms !== null) {
    const value = asInteger(ms);
    if (value !== null && value > 0) {
      const date = validDate(value);
      if (date) return date;
    }
  }
  const fallback = message.timestamp ?? message.timestamp_iso;
  if (fallback === undefined || fallback === null) return now();
  if (typeof fallback === 'number') return (Number.isInteger(fallback) ? validDate(fallback) : null) ?? now();
  if (typeof fallback !== 'string') return now();
  const digits = parseDigits(fallback);
  if (digits !== null) return fromSecondsOrMillis(digits) ?? now();
  return parseIsoDateTime(fallback) ?? now();
}
