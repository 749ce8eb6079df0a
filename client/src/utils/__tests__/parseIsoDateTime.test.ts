/*
 * Pins which date-time texts are read as local time, which as an exact instant, and which yield
 * null.
 */
import { parseIsoDateTime } from '../parseIsoDateTime';

describe('parseIsoDateTime', () => {
  // Expected values use the local `Date` constructor, so these cases hold in any time zone; its
  // months count from 0, making 11 December.
  it.each([
    ['2026-12-24T18:00:00', new Date(2026, 11, 24, 18, 0, 0)],
    ['2026-12-24 18:05', new Date(2026, 11, 24, 18, 5)],
    ['2026-12-24', new Date(2026, 11, 24)],
    ['2026-12-24T18:00:00.250', new Date(2026, 11, 24, 18, 0, 0, 250)],
    ['20261224T180000', new Date(2026, 11, 24, 18, 0, 0)],
  ])('reads the zone-less %p as local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // An offset is subtracted: 18:00 at +03:00 is 15:00 UTC, and at -0130 it is 19:30.
  it.each([
    ['2026-12-24T18:00:00Z', Date.UTC(2026, 11, 24, 18)],
    ['2026-12-24T18:00:00+03:00', Date.UTC(2026, 11, 24, 15)],
    ['2026-12-24T18:00:00-0130', Date.UTC(2026, 11, 24, 19, 30)],
    ['2028-02-29T00:00:00.123456Z', Date.UTC(2028, 1, 29, 0, 0, 0, 123)],
  ])('converts %p to the instant it names', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  it.each(['tomorrow', '', '2026-13-01', '2026-02-29', '2026-12-24T25:00', '2026-12-24T18:00+3', '24/12/2026'])(
    'refuses %p',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
