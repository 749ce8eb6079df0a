// Jest runs in Nairobi time (UTC+3), see jest.config.js.
import { _parseSentAt, _parseTimestamp, formatHourMinute, formatLastTime } from '../chatTime';
import { conversationDisplayName } from '../displayName';

/**
 * Months count from 0, so this is 2 January 2026, 11:45 UTC. At UTC+3 it reads 14:45, and a row
 * below that expects '14:45' is one where the value was given up and the injected clock was used.
 */
const NOW = new Date(Date.UTC(2026, 0, 2, 11, 45));
const now = () => NOW;

describe('formatLastTime', () => {
  // The first four rows name one instant: 1700000000 s is 22:13:20 UTC, so 01:13 the next day in
  // local time. The limit itself still counts as seconds: 10^12 * 1000 is 1e15 ms, within the
  // 8.64e15 ms a Date can hold. The value 9e15 is taken as milliseconds, passes that range and
  // falls back to the clock.
  it.each<[string, unknown, string]>([
    ['seconds', 1700000000, '01:13'],
    ['milliseconds', 1700000000000, '01:13'],
    ['a digit text of seconds', '1700000000', '01:13'],
    ['a digit text of milliseconds', '1700000000000', '01:13'],
    ['exactly 10^12, still seconds', 1000000000000, formatHourMinute(new Date(1e15))],
    ['an ISO time in UTC, shown in local time', '2025-11-22T09:30:00Z', '12:30'],
    ['an ISO time with an offset', '2025-11-22T09:30:00+01:00', '11:30'],
    ['a zone-less ISO time, taken as local', '2025-11-22T09:30:00', '09:30'],
    ['a word: the current time', 'yesterday', '14:45'],
    ['a date out of range: the current time', 9_000_000_000_000_000, '14:45'],
    ['a decimal number: the current time', 1.5, '14:45'],
    ['true: the current time', true, '14:45'],
  ])('%s', (_label, timestamp, shown) => {
    expect(formatLastTime({ content: 'hi', timestamp }, now)).toBe(shown);
  });

  // A missing message or timestamp gives an empty text, unlike an unreadable timestamp, which
  // gives the current time.
  it.each([undefined, null, {}, { content: 'hi' }, { timestamp: null }])('is empty for %p', (last) => {
    expect(formatLastTime(last, now)).toBe('');
  });

  it('never fails, whatever the value', () => {
    // NaN and Infinity are not integers, and JSON.stringify turns both into the text "null", so
    // they take the text path like '-5', which the digits pattern rejects because of its sign.
    for (const value of [[], {}, '', '-5', '2025-02-30T10:00:00Z', Number.NaN, Infinity]) {
      expect(_parseTimestamp(value, now)).toBeInstanceOf(Date);
    }
  });
});

describe('_parseSentAt', () => {
  // Expected values are epoch milliseconds; 1736071200000 is 5 January 2025, 10:00 UTC. An integer
  // "timestamp" of 1700000000 stays as it is, about 19.7 days after the epoch, while the same
  // digits as text are multiplied by 1000.
  it.each<[string, Record<string, unknown>, number]>([
    ['"timestamp_ms" as an integer', { timestamp_ms: 1736071200000 }, Date.UTC(2025, 0, 5, 10)],
    ['"timestamp_ms" as a digit text', { timestamp_ms: '1736071200000' }, Date.UTC(2025, 0, 5, 10)],
    [
      '"timestamp_ms" 0 falls back to "timestamp_iso"',
      { timestamp_ms: 0, timestamp_iso: '2025-01-05T10:00:00Z' },
      Date.UTC(2025, 0, 5, 10),
    ],
    [
      '"timestamp_ms" not a number falls back',
      { timestamp_ms: 'soon', timestamp: '2025-01-05T10:00:00Z' },
      Date.UTC(2025, 0, 5, 10),
    ],
    ['an integer "timestamp" is milliseconds: January 1970', { timestamp: 1700000000 }, 1700000000],
    ['the same value as text is seconds', { timestamp: '1700000000' }, 1700000000 * 1000],
    [
      '"timestamp" before "timestamp_iso"',
      { timestamp: '2025-01-05T10:00:00Z', timestamp_iso: '2024-01-01T00:00:00Z' },
      Date.UTC(2025, 0, 5, 10),
    ],
    ['nothing usable: now', { timestamp: 'later' }, NOW.getTime()],
    ['no time at all: now', {}, NOW.getTime()],
  ])('%s', (_label, message, expected) => {
    expect(_parseSentAt(message, now).getTime()).toBe(expected);
  });
});

describe('conversationDisplayName', () => {
  // Neither full name is set here, so a row that adds one shows whether the viewer is given the
  // other side's name.
  const base = { agent_username: 'agent7', customer_username: 'jdoe' };
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['the customer, with no agent name', base, 'jdoe', 'Customer Care'],
    ['the customer sees the agent’s full name', { ...base, agent_full_name: 'Achieng O' }, 'jdoe', 'Achieng O'],
    ['the agent sees the customer’s full name', { ...base, customer_full_name: 'Mary W' }, 'agent7', 'Mary W'],
    ['a null full name falls back', { ...base, customer_full_name: null }, 'agent7', 'Customer Care'],
    ['an empty full name is shown empty', { ...base, agent_full_name: '' }, 'jdoe', ''],
    ['profile not loaded yet', { ...base, agent_full_name: 'Achieng O' }, null, 'Customer Care'],
    ['a viewer who is neither side', { ...base, agent_full_name: 'Achieng O' }, 'someone', 'Customer Care'],
  ])('%s', (_label, conversation, viewer, title) => {
    expect(conversationDisplayName(conversation, viewer)).toBe(title);
  });
});
