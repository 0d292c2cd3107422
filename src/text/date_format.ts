// The article dates as the lists show them, in en-US whatever the device's locale: the day of the
// month ("7"), the abbreviated month ("Mar") and the time of day ("9:05 AM"). The fields are shown as
// they stand in the WallDateTime; nothing is converted to the device's zone.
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

/** Day of the month without a leading zero. */
export function formatDay(dt: WallDateTime): string {
  return String(dt.day);
}

/** Three-letter English month abbreviation. */
export function formatMonthAbbr(dt: WallDateTime): string {
  const name = MONTHS[dt.month - 1];
  if (name === undefined) throw new RangeError(`month ${dt.month} out of range`);
  return name;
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

/** The date of an article page, in the list's own parts: "7 Mar · 9:05 AM". */
export function formatArticleDate(dt: WallDateTime): string {
  return `${formatDay(dt)} ${formatMonthAbbr(dt)} · ${formatTimeOfDay(dt)}`;
}
