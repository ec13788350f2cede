// Strict readers for GraphQL answers: an absent (or null) value is allowed, a value of the wrong shape
// throws, so one malformed element fails the whole answer instead of yielding a partial model.
export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shapeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${JSON.stringify(value) ?? String(value)}`);
}

export function readText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw shapeError(key, 'a text', v);
  return v;
}

export function requireText(json: JsonObject, key: string): string {
  const v = readText(json, key);
  if (v === undefined) throw shapeError(key, 'a text', json[key]);
  return v;
}

export function readInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw shapeError(key, 'an integer', v);
  return v;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw shapeError(key, 'a boolean', v);
  return v;
}

export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw shapeError(key, 'an object', v);
  return v;
}

export function requireObject(json: JsonObject, key: string): JsonObject {
  const v = readObject(json, key);
  if (v === undefined) throw shapeError(key, 'an object', json[key]);
  return v;
}

/** A list of objects under `key` of `json`; anything else throws. */
export function requireObjectList(json: JsonObject, key: string): JsonObject[] {
  const v = json[key];
  if (!Array.isArray(v)) throw shapeError(key, 'a list', v);
  return v.map((item, i) => {
    if (!isObject(item)) throw shapeError(`${key}[${i}]`, 'an object', item);
    return item;
  });
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A required date-time text; without a zone designator it is local time. */
export function requireDateTime(json: JsonObject, key: string): Date {
  const text = requireText(json, key);
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw shapeError(key, 'a date-time', text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  let date: Date;
  if (zone === undefined) {
    date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      offset = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')) * (digits[0] === '-' ? -1 : 1);
    }
    date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms) - offset * 60_000);
  }
  const fieldsValid = Number(mo) >= 1 && Number(mo) <= 12 && Number(d) >= 1 && Number(d) <= 31 && Number(h) <= 23 && Number(mi) <= 59 && Number(s) <= 59;
  if (!fieldsValid || Number.isNaN(date.getTime())) throw shapeError(key, 'a valid date-time', text);
  return date;
}
