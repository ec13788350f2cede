const DECIMAL = /^[+-]?\d+$/;

/**
 * An integer from a value that may be a number or a decimal text: integers pass unchanged, texts are
 * parsed (a malformed text throws), anything else gives no value.
 */
export function parseIntOrString(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') {
    if (!DECIMAL.test(value)) throw new TypeError(`Invalid decimal integer: "${value}"`);
    return Number.parseInt(value, 10);
  }
  return undefined;
}

/** A text holding a decimal integer (as the API writes identifiers); anything else throws. */
export function requireDecimalText(value: unknown, key: string): number {
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a decimal integer text, got ${JSON.stringify(value)}`);
  return parseIntOrString(value)!;
}
