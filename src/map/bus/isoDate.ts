// ISO-8601 date-times as the tracker sends them ("2026-03-02T08:15:00.000+00:00"), in the extended or
// the basic form ("20260302T081500Z"). Only these are accepted: Date.parse would also take free-form
// texts such as "March 2".
const ISO = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The number in `text[from..to)`, or -1 when a character there is not a digit. */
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
 * The form the tracker always sends, "2026-03-02T08:15:00.000+00:00" (fraction optional, zone "Z" or
 * ±HH:MM), read without the regular expression; undefined for any other text, which then goes the
 * general way. Gives the same instant as the general way; with `check` only whether it is one (0).
 */
function parseUsualForm(value: string, check = false): number | undefined {
  const n = value.length;
  if (n < 20 || value.charCodeAt(4) !== 45 || value.charCodeAt(7) !== 45 || value.charCodeAt(10) !== 84) return undefined;
  if (value.charCodeAt(13) !== 58 || value.charCodeAt(16) !== 58) return undefined;
  const year = digitsAt(value, 0, 4);
  const month = digitsAt(value, 5, 7);
  const day = digitsAt(value, 8, 10);
  const hour = digitsAt(value, 11, 13);
  const minute = digitsAt(value, 14, 16);
  const second = digitsAt(value, 17, 19);
  if ((year | month | day | hour | minute | second) < 0) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  let p = 19;
  let ms = 0;
  if (value.charCodeAt(p) === 46 || value.charCodeAt(p) === 44) {
    const from = ++p;
    while (p < n && value.charCodeAt(p) >= 48 && value.charCodeAt(p) <= 57) p++;
    if (p === from) return undefined;
    // Milliseconds: the first three digits of the fraction, filled with zeros.
    for (let i = 0; i < 3; i++) ms = ms * 10 + (from + i < p ? value.charCodeAt(from + i) - 48 : 0);
  }
  let offsetMinutes = 0;
  const zone = value.charCodeAt(p);
  if (zone === 90 || zone === 122) {
    p++;
  } else if (zone === 43 || zone === 45) {
    if (n !== p + 6 || value.charCodeAt(p + 3) !== 58) return undefined;
    const zh = digitsAt(value, p + 1, p + 3);
    const zm = digitsAt(value, p + 4, p + 6);
    if ((zh | zm) < 0) return undefined;
    offsetMinutes = (zone === 45 ? -1 : 1) * (zh * 60 + zm);
    p += 6;
  } else {
    return undefined;
  }
  if (p !== n) return undefined;
  if (check) return 0;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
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
