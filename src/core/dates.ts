// Local-time date helpers for the few patterns the app stores and shows.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

/** The patterns `format` knows. */
export type DatePattern = 'yyyy-MM-dd' | "yyyy-MM-dd'T'HH:mm:ss.SSS" | 'yyyyMMdd-HHmmss-SSS' | 'd/M/yyyy' | 'MMM d, y';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

const TOKENS: Record<string, (date: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  y: (d) => String(d.getFullYear()),
  MMM: (d) => MONTHS[d.getMonth()],
  MM: (d) => pad(d.getMonth() + 1, 2),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => pad(d.getDate(), 2),
  d: (d) => String(d.getDate()),
  HH: (d) => pad(d.getHours(), 2),
  mm: (d) => pad(d.getMinutes(), 2),
  ss: (d) => pad(d.getSeconds(), 2),
  SSS: (d) => pad(d.getMilliseconds(), 3),
};

/** The date in local time by `pattern`; text in single quotes is copied as it is. */
export function format(date: Date, pattern: DatePattern): string {
  if (!isValid(date)) throw new RangeError('Invalid time value');
  return pattern.replace(/'([^']*)'|yyyy|y|MMM|MM|M|dd|d|HH|mm|ss|SSS/g, (token, quoted: string | undefined) =>
    quoted ?? TOKENS[token](date),
  );
}

/** A "yyyy-MM-dd" day at local midnight; an invalid date when there is no such day. */
export function parse(text: string, _pattern: 'yyyy-MM-dd', _reference: Date): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return new Date(NaN);
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  const exists = year > 0 && date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : new Date(NaN);
}

export function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

export function startOfDay(date: Date): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

/** The same local time `days` calendar days later. */
export function addDays(date: Date, days: number): Date {
  const later = new Date(date.getTime());
  later.setDate(later.getDate() + days);
  return later;
}

/** Calendar days from `earlier` to `later` in local time, whatever the clock changes between. */
export function differenceInCalendarDays(later: Date, earlier: Date): number {
  const day = (date: Date) => {
    const start = startOfDay(date);
    return start.getTime() - start.getTimezoneOffset() * 60_000;
  };
  return Math.round((day(later) - day(earlier)) / DAY_MS);
}

export function differenceInMilliseconds(later: Date, earlier: Date): number {
  return later.getTime() - earlier.getTime();
}

export function isAfter(date: Date, reference: Date): boolean {
  return date.getTime() > reference.getTime();
}

export function isBefore(date: Date, reference: Date): boolean {
  return date.getTime() < reference.getTime();
}
