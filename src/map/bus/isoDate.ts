// ISO-8601 date-times as the tracker sends them ("2026-03-02T08:15:00.000+00:00"), in the extended or
// the basic form ("20260302T081500Z"). Only these are accepted: Date.parse would also take free-form
// texts such as "March 2".
const ISO = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The two digits at `at` as a number, or -1 when either is not a digit. */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - 48;
  const low = text.charCodeAt(at + 1) - 48;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

/**
 * The form the tracker always sends, "2026-03-02T08:15:00.000+00:00" (fraction optional, zone "Z" or
 * ±HH:MM), read without the regular expression; undefined for any other text, which then goes the
 * general way. Gives the same instant as the general way; with `check` only whether it is one (0).
 * Every position carries one, so the fixed places are read directly, without loops or copies.
 */
function parseUsualForm(value: string, check = false): number | undefined {
  const n = value.length;
  if (n < 20 || value.charCodeAt(4) !== 45 || value.charCodeAt(7) !== 45 || value.charCodeAt(10) !== 84) return undefined;
  if (value.charCodeAt(13) !== 58 || value.charCodeAt(16) !== 58) return undefined;
  const century = twoDigits(value, 0);
  const yearOfCentury = twoDigits(value, 2);
  const month = twoDigits(value, 5);
  const day = twoDigits(value, 8);
  const hour = twoDigits(value, 11);
  const minute = twoDigits(value, 14);
  const second = twoDigits(value, 17);
  if ((century | yearOfCentury) < 0 || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  let p = 19;
  let ms = 0;
  let c = value.charCodeAt(p);
  if (c === 46 || c === 44) {
    const from = ++p;
    for (c = value.charCodeAt(p); c >= 48 && c <= 57; c = value.charCodeAt(++p)) {
      // Milliseconds: the first three digits of the fraction, filled with zeros.
      if (p < from + 3) ms = ms * 10 + (c - 48);
    }
    if (p === from) return undefined;
    for (let i = p - from; i < 3; i++) ms *= 10;
  }
  let offsetMinutes = 0;
  if (c === 90 || c === 122) {
    p++;
  } else if (c === 43 || c === 45) {
    if (n !== p + 6 || value.charCodeAt(p + 3) !== 58) return undefined;
    const zh = twoDigits(value, p + 1);
    const zm = twoDigits(value, p + 4);
    if ((zh | zm) < 0) return undefined;
    offsetMinutes = (c === 45 ? -1 : 1) * (zh * 60 + zm);
    p += 6;
  } else {
    return undefined;
  }
  if (p !== n) return undefined;
  if (check) return 0;
  return Date.UTC(century * 100 + yearOfCentury, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
}

function match(value: string): RegExpExecArray | undefined {
  const m = ISO.exec(value);
  if (!m) return undefined;
  const month = Number(m[2]);
  const day = Number(m[3]);
  const valid =
    month >= 1 && month <= 12 && day >= 1 && day <= 31 && Number(m[4] ?? 0) <= 23 && Number(m[5] ?? 0) <= 59 && Number(m[6] ?? 0) <= 59;
  return valid ? m : undefined;
}

/** Whether the text is an ISO-8601 date-time (cheaper than parsing it when the value is not kept). */
export function isIsoDateTime(value: string): boolean {
  return parseUsualForm(value, true) !== undefined || match(value) !== undefined;
}

export function parseIsoDateTime(value: string): Date | undefined {
  const usual = parseUsualForm(value);
  if (usual !== undefined) return Number.isNaN(usual) ? undefined : new Date(usual);
  return parseAnyIsoDateTime(value);
}

/** The general way, by the regular expression alone (tests hold the usual form's shortcut to it). */
export function parseAnyIsoDateTime(value: string): Date | undefined {
  const m = match(value);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    time = local.getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
    }
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}
