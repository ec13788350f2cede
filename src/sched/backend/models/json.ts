// Strict readers for GraphQL answers: an absent (or null) value is allowed, a value of the wrong shape
// throws, so one malformed element fails the whole answer instead of yielding a partial model.
import { parseDateTime } from '@/sched/utils/dateTime';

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

/** A required date-time text; without a zone designator it is local time. */
export function requireDateTime(json: JsonObject, key: string): Date {
  return parseDateTime(requireText(json, key));
}
