// The article dates as the app shows them, in en-US whatever the device's locale: the day of the
// month ("7"), the month ("Mar", "March"), the year where it is not the current one, and the time of
// day ("9:05 AM"). The fields are shown as they stand in the WallDateTime; nothing is converted to
// the device's zone. The current year is the caller's: these helpers never read the clock.
import type { WallDateTime } from './date_time';

const MONTHS = [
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
] as const;

const FULL_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

function monthName(names: readonly string[], dt: WallDateTime): string {
  const name = names[dt.month - 1];
  if (name === undefined) throw new RangeError(`month ${dt.month} out of range`);
  return name;
}

/** Day of the month without a leading zero. */
export function formatDay(dt: WallDateTime): string {
  return String(dt.day);
}

/** Three-letter English month abbreviation. */
export function formatMonthAbbr(dt: WallDateTime): string {
  return monthName(MONTHS, dt);
}

/** The year, when it is not `currentYear`: a list leaves the current year unsaid. */
export function formatOtherYear(dt: WallDateTime, currentYear: number): string | undefined {
  return dt.year === currentYear ? undefined : String(dt.year);
}

/**
 * "h:mm a": the hour on the 12-hour clock (0:xx is 12:xx AM, 12:xx is 12:xx PM) without a leading
 * zero, two-digit minutes, an ordinary blank (not the narrow no-break space newer ICU data puts
 * there) and AM or PM.
 */
export function formatTimeOfDay(dt: WallDateTime): string {
  const hour12 = dt.hour % 12 === 0 ? 12 : dt.hour % 12;
  const minutes = String(dt.minute).padStart(2, '0');
  return `${hour12}:${minutes} ${dt.hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * A list row's subtitle: the time of day in the current year ("9:05 AM", the circle beside it holds
 * the day and month), the whole date before it in any other ("13 Feb 2015 · 2:00 PM").
 */
export function formatRowDate(dt: WallDateTime, currentYear: number): string {
  const year = formatOtherYear(dt, currentYear);
  if (year === undefined) return formatTimeOfDay(dt);
  return `${formatDay(dt)} ${formatMonthAbbr(dt)} ${year} · ${formatTimeOfDay(dt)}`;
}

/** The date of an article page, whole and with its year: "7 March 2021 · 9:05 AM". */
export function formatArticleDate(dt: WallDateTime): string {
  return `${formatDay(dt)} ${monthName(FULL_MONTHS, dt)} ${dt.year} · ${formatTimeOfDay(dt)}`;
}
