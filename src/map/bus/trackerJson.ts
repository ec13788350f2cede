// JSON as the tracker writes it. The client checks whether a number was written as an integer
// ("id": 7) or as a floating-point number ("speed": 0.0), which JSON.parse alone cannot tell. Two ways
// keep it: the strict decoder below returns floating-point literals as `JsonDouble`s; the usual way
// is JSON.parse itself, taken when one look over the text shows that each checked member holds
// numbers of its own kind only (then the member tells the kind, whatever the value).

/** A number written with a fraction or an exponent. */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** Shown as the number it is when a value holding it is written out. */
  toJSON(): number {
    return this.value;
  }
}

/** A decoded JSON object (not an array, not a `JsonDouble`). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble);
}

/** The members whose numbers the checks type: floating-point only, integers only. */
export interface TypedMembers {
  floats: readonly string[];
  integers: readonly string[];
}

/** A decoded text and the way to read its floating-point members. */
export interface TrackerJson {
  value: unknown;
  /** The number in a member typed as floating-point, or undefined when it was not written as one. */
  floatOf: (value: unknown) => number | undefined;
}

const strictFloatOf = (value: unknown): number | undefined => (value instanceof JsonDouble ? value.value : undefined);
const memberFloatOf = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/**
 * The decoder for texts whose `members` are checked. JSON.parse's numbers are exact when no member
 * typed as floating-point holds an integer literal and no member typed as integer holds a
 * floating-point literal: a member's kind then is the kind of every number in it. Texts that break
 * this (or whose member names might be spelled with \u escapes, which the look cannot see through)
 * and texts JSON.parse refuses go to the strict decoder, so results and errors are the same.
 */
export function trackerJsonDecoder(members: TypedMembers): (text: string) => TrackerJson {
  const names = (list: readonly string[]) => list.map(plainName).join('|');
  // Members that break the rule; a match inside a text only costs the strict decoder, never a fault.
  const mixed = new RegExp(
    `"(?:${names(members.floats)})"\\s*:\\s*-?\\d+(?![\\d.eE])|"(?:${names(members.integers)})"\\s*:\\s*-?\\d+[.eE]`,
  );
  return (text) => {
    const value = NAME_ESCAPE.test(text) || mixed.test(text) ? undefined : parseOrUndefined(text);
    return value === undefined ? decodeStrictTrackerJson(text) : { value, floatOf: memberFloatOf };
  };
}

/** The strict decoder for every text: the way to compare the usual one against. */
export function decodeStrictTrackerJson(text: string): TrackerJson {
  return { value: decodeStrictJson(text), floatOf: strictFloatOf };
}

/** A \u escape of a digit or a Latin letter (U+0030 to U+007F), which could spell a member name. */
const NAME_ESCAPE = /\\u00[3-7]/;

function plainName(name: string): string {
  if (!/^\w+$/.test(name)) throw new Error(`Bus tracker: member name ${name} is not plain`);
  return name;
}

/** JSON.parse's value; undefined when it refuses the text (the strict decoder then says why). */
function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Decodes strict JSON (RFC 8259), floating-point literals as `JsonDouble`s; throws a SyntaxError on anything else. */
export function decodeStrictJson(text: string): unknown {
  return new Decoder(text).document();
}

/** The plain run of a text: no quote, backslash or control character. */
const PLAIN = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
const HEX4 = /^[0-9a-fA-F]{4}$/;

class Decoder {
  private pos = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private value(): unknown {
    this.skipWhitespace();
    const c = this.text.charCodeAt(this.pos);
    if (c === 0x7b) return this.object();
    if (c === 0x5b) return this.array();
    if (c === 0x22) return this.string();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    return this.fail('expected a value');
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.pos++;
    if (this.peekAfterWhitespace() === 0x7d) {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('expected a member name');
      const key = this.memberName();
      if (this.peekAfterWhitespace() !== 0x3a) this.fail('expected ":"');
      this.pos++;
      const value = this.value();
      // A "__proto__" member is data like any other, never the object's prototype.
      if (key === '__proto__') Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      else result[key] = value;
      const next = this.peekAfterWhitespace();
      this.pos++;
      if (next === 0x7d) return result;
      if (next !== 0x2c) this.fail('expected "," or "}"', -1);
    }
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    this.pos++;
    if (this.peekAfterWhitespace() === 0x5d) {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.value());
      const next = this.peekAfterWhitespace();
      this.pos++;
      if (next === 0x5d) return result;
      if (next !== 0x2c) this.fail('expected "," or "]"', -1);
    }
  }

  /** A member name; the names of one message repeat, so a plain one comes from a small cache. */
  private memberName(): string {
    const { text } = this;
    const start = this.pos + 1;
    PLAIN.lastIndex = start;
    PLAIN.test(text);
    const end = PLAIN.lastIndex;
    if (text.charCodeAt(end) !== 0x22) return this.string();
    const length = end - start;
    const slot = (text.charCodeAt(start) * 31 + length) & (NAME_CACHE_SIZE - 1);
    const cached = NAME_CACHE[slot];
    this.pos = end + 1;
    if (cached !== undefined && cached.length === length && text.startsWith(cached, start)) return cached;
    return (NAME_CACHE[slot] = text.slice(start, end));
  }

  private string(): string {
    const { text } = this;
    this.pos++;
    // Plain runs are copied whole; escapes between them are replaced.
    let out = '';
    for (;;) {
      const start = this.pos;
      PLAIN.lastIndex = start;
      PLAIN.test(text);
      this.pos = PLAIN.lastIndex;
      out += text.slice(start, this.pos);
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) {
        this.pos++;
        return out;
      }
      if (c !== 0x5c) this.fail('unterminated text or a control character in it');
      const escape = text[this.pos + 1];
      if (escape === 'u') {
        const hex = text.slice(this.pos + 2, this.pos + 6);
        if (!HEX4.test(hex)) this.fail('bad \\u escape');
        out += String.fromCharCode(Number.parseInt(hex, 16));
        this.pos += 6;
      } else {
        const replacement = ESCAPES[escape];
        if (replacement === undefined) this.fail('bad escape');
        out += replacement;
        this.pos += 2;
      }
    }
  }

  private number(): number | JsonDouble {
    const { text } = this;
    const start = this.pos;
    let p = start;
    const negative = text.charCodeAt(p) === 0x2d;
    if (negative) p++;
    // Digits are gathered into an exact integer mantissa while it fits; then one multiplication or
    // division by an exact power of ten rounds correctly. Anything longer goes to Number().
    let mantissa = 0;
    let digits = 0;
    let scale = 0;
    let c = text.charCodeAt(p);
    if (c === 0x30) c = text.charCodeAt(++p);
    else if (c >= 0x31 && c <= 0x39) {
      do {
        mantissa = mantissa * 10 + (c - 0x30);
        digits++;
        c = text.charCodeAt(++p);
      } while (c >= 0x30 && c <= 0x39);
    } else this.fail('bad number');
    let double = false;
    if (c === 0x2e) {
      c = text.charCodeAt(++p);
      if (!(c >= 0x30 && c <= 0x39)) this.fail('bad fraction', p - this.pos);
      do {
        if (mantissa !== 0 || c !== 0x30) digits++;
        mantissa = mantissa * 10 + (c - 0x30);
        scale--;
        c = text.charCodeAt(++p);
      } while (c >= 0x30 && c <= 0x39);
      double = true;
    }
    if (c === 0x65 || c === 0x45) {
      c = text.charCodeAt(++p);
      if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++p);
      if (!(c >= 0x30 && c <= 0x39)) this.fail('bad exponent', p - this.pos);
      p = skipDigits(text, p);
      double = true;
      digits = Infinity;
    }
    this.pos = p;
    let value: number;
    if (digits <= 15 && scale >= -22) value = scale === 0 ? mantissa : mantissa / POWERS_OF_TEN[-scale];
    else value = Number(text.slice(negative ? start + 1 : start, p));
    if (negative) value = -value;
    return double ? new JsonDouble(value) : value;
  }

  private skipWhitespace(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.pos++;
    }
  }

  private peekAfterWhitespace(): number {
    this.skipWhitespace();
    return this.text.charCodeAt(this.pos);
  }

  private fail(what: string, offset = 0): never {
    throw new SyntaxError(`Bus tracker JSON: ${what} at position ${this.pos + offset}`);
  }
}

const NAME_CACHE_SIZE = 256;
const NAME_CACHE: (string | undefined)[] = new Array<string | undefined>(NAME_CACHE_SIZE).fill(undefined);

// Every power of ten up to 1e22 is exact in binary64.
const POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => Number(`1e${i}`));

function skipDigits(text: string, from: number): number {
  let p = from;
  for (let c = text.charCodeAt(p); c >= 0x30 && c <= 0x39; c = text.charCodeAt(++p));
  return p;
}

const LITERALS: [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];
