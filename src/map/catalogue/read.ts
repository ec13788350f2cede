// Checked reads of decoded JSON: a value of the wrong type names its place in the file.
export type Json = Record<string, unknown>;

export function fail(path: string, what: string): never {
  throw new Error(`Map catalogue: ${path} ${what}`);
}

export function object(value: unknown, path: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'is not an object');
  return value as Json;
}

export function array(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value)) fail(path, 'is not an array');
  return value;
}

export function integer(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(path, 'is not an integer');
  return value;
}

// An optional member may be left out or written as null: both mean absent.
export function optionalInteger(value: unknown, path: string): number | undefined {
  return value === undefined || value === null ? undefined : integer(value, path);
}

export function optionalBoolean(value: unknown, path: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(path, 'is not a boolean');
  return value;
}

export function text(value: unknown, path: string): string {
  if (typeof value !== 'string') fail(path, 'is not a text');
  return value;
}

/** Two finite numbers (integers and fractions alike). */
export function numberPair(value: unknown, path: string): [number, number] {
  const list = array(value, path);
  if (list.length !== 2 || !list.every((n) => typeof n === 'number' && Number.isFinite(n))) fail(path, 'is not two numbers');
  return [list[0] as number, list[1] as number];
}

/**
 * A localised text for `language`: a plain text is used for every language; a non-empty object gives
 * its entry for the language, else its first entry; anything else (absent, an empty object, a number…)
 * gives none.
 */
export function localized(value: unknown, language: string, path: string): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (entries.length === 0) return undefined;
  const chosen = entries.find(([code]) => code === language) ?? entries[0];
  return text(chosen[1], `${path}.${chosen[0]}`);
}
