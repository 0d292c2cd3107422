// A date-time as it is shown: its wall-clock fields, with no JS Date inside, so that a record holding
// one stays a plain value (it travels as a navigation parameter) and nobody converts it to the
// device's zone by accident.

export interface WallDateTime {
  readonly year: number;
  /** 1-12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** true when the text named a zone ("Z" or an offset): the fields are then UTC. */
  readonly isUtc: boolean;
}

export class DateTimeFormatError extends Error {
  constructor(
    readonly text: string,
    problem: string,
  ) {
    super(
      `Invalid date-time ${JSON.stringify(text.length > 64 ? `${text.slice(0, 64)}…` : text)}: ${problem}`,
    );
    this.name = 'DateTimeFormatError';
  }
}

// Calendar date (extended "2021-05-04" or basic "20210504"), then optionally "T", "t" or a blank and a
// time of day "hh", "hh:mm", "hh:mm:ss", "hh:mm:ss.fff" (basic "hhmm[ss]" too, "," as decimal sign
// accepted), then optionally "Z"/"z" or an offset "±hh", "±hhmm", "±hh:mm".
const ISO =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Parses an ISO 8601 date or date-time. Without a zone designator the fields are taken as written
 * (the wall-clock time where the text came from, shown as is) and `isUtc` is false; with "Z" or an
 * offset the moment is converted to its UTC fields and `isUtc` is true. Fractions beyond
 * milliseconds are cut off. Throws DateTimeFormatError for text it does not accept and for dates that
 * do not exist (month 13, 30 February, 25:00).
 */
export function parseIsoDateTime(text: string): WallDateTime {
  const m = ISO.exec(text);
  if (!m) throw new DateTimeFormatError(text, 'not an ISO 8601 date-time');
  const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));

  if (month < 1 || month > 12) throw new DateTimeFormatError(text, `month ${month} does not exist`);
  if (day < 1 || day > daysInMonth(year, month)) {
    throw new DateTimeFormatError(text, `day ${day} does not exist in month ${month}`);
  }
  if (hour > 23 || minute > 59 || second > 59)
    throw new DateTimeFormatError(text, 'time of day out of range');

  if (z === undefined && sign === undefined) {
    return Object.freeze({ year, month, day, hour, minute, second, millisecond, isUtc: false });
  }

  let offsetMinutes = 0;
  if (sign !== undefined) {
    const offH = Number(oh);
    const offM = om === undefined ? 0 : Number(om);
    if (offH > 23 || offM > 59) throw new DateTimeFormatError(text, 'zone offset out of range');
    offsetMinutes = (sign === '-' ? -1 : 1) * (offH * 60 + offM);
  }
  // setUTCFullYear, not Date.UTC: Date.UTC maps the years 0-99 to 1900-1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return Object.freeze({
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    isUtc: true,
  });
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The ISO 8601 text `parseIsoDateTime` reads back into the same fields: "Z" for UTC fields, no zone
 * for wall-clock ones; years outside 0-9999 in the six-digit signed form.
 */
export function formatIsoDateTime(t: WallDateTime): string {
  const year =
    t.year >= 0 && t.year <= 9999
      ? pad(t.year, 4)
      : `${t.year < 0 ? '-' : '+'}${pad(Math.abs(t.year), 6)}`;
  const date = `${year}-${pad(t.month, 2)}-${pad(t.day, 2)}`;
  const time = `${pad(t.hour, 2)}:${pad(t.minute, 2)}:${pad(t.second, 2)}.${pad(t.millisecond, 3)}`;
  return `${date}T${time}${t.isUtc ? 'Z' : ''}`;
}
