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
  const fields = storedFields(text);
  if (fields) return localDate(text, ...fields);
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

type Fields = [year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number];

// The offset of each character of the stored form "yyyy-MM-dd HH:mm:ss.SSS" that must be a digit.
const STORED_DIGITS = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18, 20, 21, 22];

/**
 * The fields of a text in exactly the stored form, read without the regular expression: a stored
 * week of events parses two of them per row. Any other text gives undefined.
 */
function storedFields(text: string): Fields | undefined {
  if (
    text.length !== 23 ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== ' ' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.'
  ) {
    return undefined;
  }
  for (const i of STORED_DIGITS) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return undefined;
  }
  const n = (from: number, to: number) => {
    let value = 0;
    for (let i = from; i < to; i++) value = value * 10 + text.charCodeAt(i) - 48;
    return value;
  };
  return [n(0, 4), n(5, 7) - 1, n(8, 10), n(11, 13), n(14, 16), n(17, 19), n(20, 23)];
}

/** A day past the end of its month is refused, not rolled over into the next. */
function checkFields(text: string, year: number, month: number, day: number, hour: number, minute: number, second: number): void {
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Invalid date-time: "${text}"`);
  }
}

function localDate(text: string, ...[year, month, day, hour, minute, second, ms]: Fields): Date {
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
