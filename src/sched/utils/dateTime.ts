// The date-time text form of the schedule module ("2024-09-02 08:30:00.000", local time), used in
// log lines, analytics values and the offline store, and its parser.
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time, every field zero-padded. A JS date holds no microseconds, so none are ever written. */
export function formatDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads the text form above and ISO 8601 date-times (blank or "T", optional seconds and fraction,
 * optional zone designator). Without a designator the value is local time. Digits of the fraction
 * beyond milliseconds are dropped.
 */
export function parseDateTime(text: string): Date {
  const stored = parseStoredForm(text);
  if (stored) return stored;
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date-time: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) return localDate(text, year, month, day, hour, minute, second, ms);
  checkFields(text, year, month, day, hour, minute, second);
  const utc = new Date(Date.UTC(year, month, day, hour, minute, second, ms));
  if (year < 100) utc.setUTCFullYear(year);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

/** The decimal number in `text[from..to)`, or -1 when a character there is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * A text in exactly the stored form "yyyy-MM-dd HH:mm:ss.SSS", read without the regular expression
 * (a stored week of events parses two of them per row). Any other text gives undefined.
 */
function parseStoredForm(text: string): Date | undefined {
  if (
    text.length !== 23 ||
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 32 || // blank
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 // .
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const ms = digitsAt(text, 20, 23);
  if ((year | month | day | hour | minute | second | ms) < 0) return undefined;
  return localDate(text, year, month - 1, day, hour, minute, second, ms);
}

/** A day past the end of its month is refused, not rolled over into the next. */
function checkFields(text: string, year: number, month: number, day: number, hour: number, minute: number, second: number): void {
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Invalid date-time: "${text}"`);
  }
}

function localDate(text: string, year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): Date {
  checkFields(text, year, month, day, hour, minute, second);
  const date = new Date(year, month, day, hour, minute, second, ms);
  if (year < 100) date.setFullYear(year); // the constructor maps 0..99 into the 1900s
  return date;
}

function daysInMonth(year: number, month: number): number {
  if (month === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
  return digits[0] === '-' ? -minutes : minutes;
}

/**
 * Calendar days from the local date of `from` to the local date of `to` (negative when earlier).
 * Local midnights lie a whole number of days apart give or take a clock change, so rounding is exact.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
  const b = new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime();
  return Math.round((b - a) / 86_400_000);
}
