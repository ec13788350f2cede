// ISO-8601 date-times as the tracker sends them ("2026-03-02T08:15:00.000+00:00"), in the extended or
// the basic form ("20260302T081500Z"). Only these are accepted: Date.parse would also take free-form
// texts such as "March 2".
const ISO = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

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
  return match(value) !== undefined;
}

export function parseIsoDateTime(value: string): Date | undefined {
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
