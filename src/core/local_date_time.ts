import { format } from './dates';

/** A point in time with the microseconds a stored text may carry beyond the millisecond. */
export interface LocalDateTime {
  date: Date;
  /** 0..999, the digits after the milliseconds. */
  microseconds: number;
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Local ISO-8601 date-time text without a zone designator, e.g.
 * 2025-03-01T14:05:09.123, with three more digits when microseconds are set.
 * (toISOString would give UTC, which the stored history must not use.)
 */
export function formatLocalDateTime(date: Date, microseconds = 0): string {
  const base = format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  return microseconds > 0 ? base + String(microseconds).padStart(3, '0') : base;
}

/**
 * Parses ISO-8601 date-time text; without a zone designator it is local time.
 * Fraction digits beyond the microsecond are dropped. Throws on anything else.
 */
export function parseLocalDateTime(text: string): LocalDateTime {
  return parseStoredForm(text) ?? parseAnyForm(text);
}

// Digit positions of the form this app writes, 2025-03-01T14:05:09.123 (plus three
// optional microsecond digits): read without a regular expression, since the
// history read parses one per row.
const STORED_SEPARATORS: readonly [number, number][] = [
  [4, 45], // -
  [7, 45], // -
  [10, 84], // T
  [13, 58], // :
  [16, 58], // :
  [19, 46], // .
];

function parseStoredForm(text: string): LocalDateTime | null {
  if (text.length !== 23 && text.length !== 26) return null;
  for (const [index, code] of STORED_SEPARATORS) if (text.charCodeAt(index) !== code) return null;
  const digits = (start: number, end: number): number => {
    let value = 0;
    for (let i = start; i < end; i++) {
      const digit = text.charCodeAt(i) - 48;
      if (digit < 0 || digit > 9) return Number.NaN;
      value = value * 10 + digit;
    }
    return value;
  };
  const year = digits(0, 4);
  const month = digits(5, 7);
  const day = digits(8, 10);
  const hour = digits(11, 13);
  const minute = digits(14, 16);
  const second = digits(17, 19);
  const millisecond = digits(20, 23);
  const microseconds = text.length === 26 ? digits(23, 26) : 0;
  if ([year, month, day, hour, minute, second, millisecond, microseconds].some(Number.isNaN)) return null;
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  return { date: new Date(year, month - 1, day, hour, minute, second, millisecond), microseconds };
}

function parseAnyForm(text: string): LocalDateTime {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Invalid date format: ${text}`);
  }
  const digits = fraction.slice(0, 6).padEnd(6, '0');
  const millisecond = Number(digits.slice(0, 3));
  const microseconds = Number(digits.slice(3));

  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // The Date constructor maps years 0..99 to 1900..1999.
    if (year < 100) date.setFullYear(year, month - 1, day);
  } else {
    date = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
    date.setUTCFullYear(year, month - 1, day);
    date = new Date(date.getTime() - zoneOffsetMinutes(zone) * 60_000);
  }
  return { date, microseconds };
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}
