/*
 * Compares the English date texts with literal strings. Most cases get their fields from
 * parseIsoDateTime, so they rely on the parser as well as on the formatters; the clock, day and
 * month tables build the fields directly with `at`, so a failure there points to the formatter
 * alone.
 */
import { parseIsoDateTime, type WallDateTime } from './date_time';
import {
  formatArticleDate,
  formatDay,
  formatMonthAbbr,
  formatOtherYear,
  formatRowDate,
  formatTimeOfDay,
} from './date_format';

/**
 * Nothing validates these fields, so callers must pass real ones. Month counts from 1, as the
 * formatters expect; cases that vary only the time fall on 7 March 2021.
 */
const at = (hour: number, minute: number, day = 7, month = 3): WallDateTime => ({
  year: 2021,
  month,
  day,
  hour,
  minute,
  second: 0,
  millisecond: 0,
  isUtc: false,
});

describe('article date texts', () => {
  it('shows 7 March 2021 09:05 as "7", "Mar" and "9:05 AM"', () => {
    const dt = parseIsoDateTime('2021-03-07T09:05:00');
    expect([formatDay(dt), formatMonthAbbr(dt), formatTimeOfDay(dt)]).toEqual([
      '7',
      'Mar',
      '9:05 AM',
    ]);
  });

  it.each([
    ['2021-03-07T09:05:00', '7 March 2021 · 9:05 AM'],
    ['2024-12-31T00:00:00', '31 December 2024 · 12:00 AM'],
    ['2015-02-13T14:00:00', '13 February 2015 · 2:00 PM'],
  ])('writes an article page date %s whole, with its year: %s', (iso, expected) => {
    expect(formatArticleDate(parseIsoDateTime(iso))).toBe(expected);
  });

  // The current year is handed in, so none of these depends on when the test runs.
  it.each([
    ['2015-02-13T14:00:00', 2026, '13 Feb 2015 · 2:00 PM', '2015'],
    ['2025-12-31T23:59:00', 2026, '31 Dec 2025 · 11:59 PM', '2025'],
    ['2026-01-01T00:00:00', 2026, '12:00 AM', undefined],
    ['2026-04-09T07:30:00', 2026, '7:30 AM', undefined],
    // A post dated ahead (a clock that is behind, or a post scheduled for next year) says its year too.
    ['2027-01-05T10:00:00', 2026, '5 Jan 2027 · 10:00 AM', '2027'],
  ])('in a list, %s seen in %i reads %j, the circle adding the year %j', (iso, now, row, year) => {
    // Both helpers get the same `now`, because a row leaves its year out exactly when
    // formatOtherYear returns undefined.
    const dt = parseIsoDateTime(iso);
    expect([formatRowDate(dt, now), formatOtherYear(dt, now)]).toEqual([row, year]);
  });

  it('shows a UTC-designated date by its UTC fields, whatever the device zone', () => {
    // The parser does the conversion: 23:30 less two hours is 21:30 on the same day, which the
    // formatters print unchanged as 9:30 PM.
    const dt = parseIsoDateTime('2021-03-07T23:30:00+02:00');
    expect([formatDay(dt), formatMonthAbbr(dt), formatTimeOfDay(dt)]).toEqual([
      '7',
      'Mar',
      '9:30 PM',
    ]);
  });

  // Hours 0 and 12 both leave remainder 0 when divided by 12 and print as 12, while 13 leaves 1.
  // The pairs 11:59 and 12:00 hold the switch from AM to PM in place.
  it.each([
    [0, 0, '12:00 AM'],
    [0, 30, '12:30 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [12, 45, '12:45 PM'],
    [13, 7, '1:07 PM'],
    [23, 59, '11:59 PM'],
  ])('writes %i:%i as %s', (hour, minute, expected) => {
    expect(formatTimeOfDay(at(hour, minute))).toBe(expected);
  });

  it('writes the day without a leading zero', () => {
    expect([1, 9, 10, 31].map((day) => formatDay(at(0, 0, day)))).toEqual(['1', '9', '10', '31']);
  });

  it('abbreviates every month in English', () => {
    // The index starts at 0, so i + 1 covers months 1 to 12; a month outside that range would
    // throw a RangeError.
    const months = Array.from({ length: 12 }, (_, i) => formatMonthAbbr(at(0, 0, 1, i + 1)));
    expect(months).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });
});
