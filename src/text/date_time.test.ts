/*
 * Pins down which texts parseIsoDateTime accepts and the exact fields it returns. The tables
 * separate texts without a zone, whose fields stay as written, from those with one, whose fields
 * move to UTC, and from those that must throw.
 */
import { DateTimeFormatError, parseIsoDateTime } from './date_time';

const wall = (
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  isUtc = false,
) => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
  millisecond,
  isUtc,
});

describe('parseIsoDateTime', () => {
  // Fraction digits are padded or cut to three, never rounded: .25 gives 250 and .123999 gives
  // 123.
  it.each([
    ['2021-05-04T12:30:00', wall(2021, 5, 4, 12, 30)],
    ['2021-05-04', wall(2021, 5, 4)],
    ['2021-05-04T12:30', wall(2021, 5, 4, 12, 30)],
    ['2021-05-04 12:30:15', wall(2021, 5, 4, 12, 30, 15)],
    ['2021-05-04T12:30:15.25', wall(2021, 5, 4, 12, 30, 15, 250)],
    ['2021-05-04T12:30:15.123999', wall(2021, 5, 4, 12, 30, 15, 123)],
    ['20210504T123015', wall(2021, 5, 4, 12, 30, 15)],
    ['2024-02-29T00:00:00', wall(2024, 2, 29)],
  ])('keeps the fields of %s as written (no zone)', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // The offset is subtracted, so the date can change: 01:05 at +02:00 is 23:05 the day before, and
  // 23:05 at -0130 is 00:35 the day after. Year 0050 must not become 1950.
  it.each([
    ['2021-03-07T09:05:00Z', wall(2021, 3, 7, 9, 5, 0, 0, true)],
    ['2021-03-07T09:05:00.5z', wall(2021, 3, 7, 9, 5, 0, 500, true)],
    ['2021-03-07T09:05:00+00:00', wall(2021, 3, 7, 9, 5, 0, 0, true)],
    ['2021-03-07T01:05:00+02:00', wall(2021, 3, 6, 23, 5, 0, 0, true)],
    ['2021-03-07T23:05:00-0130', wall(2021, 3, 8, 0, 35, 0, 0, true)],
    ['2020-12-31T23:30:00-01', wall(2021, 1, 1, 0, 30, 0, 0, true)],
    ['2024-03-01T00:30:00+01:00', wall(2024, 2, 29, 23, 30, 0, 0, true)],
    ['0050-06-01T12:00:00Z', wall(50, 6, 1, 12, 0, 0, 0, true)],
  ])('converts %s to its UTC fields', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it('returns a frozen plain object that survives a JSON round trip', () => {
    const dt = parseIsoDateTime('2021-05-04T12:30:00');
    expect(Object.isFrozen(dt)).toBe(true);
    expect(JSON.parse(JSON.stringify(dt))).toEqual(dt);
  });

  // Some of these fail the pattern, such as one-digit months, a leading blank or a zone without a
  // time. Others match it and fail the later range checks, such as 29 February 2023, hour 24 or
  // second 61.
  it.each([
    '2021-13-01T00:00:00',
    '2021-00-10',
    '2021-02-30T10:00:00',
    '2023-02-29',
    '2021-04-31',
    '2021-05-04T24:00:00',
    '2021-05-04T12:60:00',
    '2021-05-04T12:30:61',
    '2021-05-04T12:30:00+25:00',
    '2021-05-04T',
    '2021-5-4',
    '04-05-2021',
    'gisteren',
    '',
    ' 2021-05-04',
    '2021-05-04Z',
  ])('rejects %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(DateTimeFormatError);
  });
});
