// JSON as the tracker writes it. The client checks whether a number was written as an integer
// ("id": 7) or as a floating-point number ("speed": 0.0), which JSON.parse's values alone cannot
// tell. The strict decoder below keeps it: floating-point literals come back as `JsonDouble`s. The
// usual way is JSON.parse itself: a number with a fraction can only have been written as a float,
// and for an integral one (7 or 7.0) the text is asked, once per text, whether the members of that
// kind hold both sorts of literal at all; only then does the strict decoder read the text as well.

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

export type Json = Record<string, unknown>;
export type NumberKind = 'integer' | 'float';

/** The number a decoded value holds (a `JsonDouble`'s or a plain one), or undefined. */
export function numberIn(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return value instanceof JsonDouble ? value.value : undefined;
}

/** Whether a finite number has a fraction (Math.floor is cheaper than `% 1` on doubles). */
function hasFraction(value: number): boolean {
  return Math.floor(value) !== value && Number.isFinite(value);
}

/** A decoded text. */
export interface TrackerJson {
  readonly value: unknown;
  /** How `member`, the value of `json[key]` (an object of `value`), was written; undefined for no number. */
  numberKind(member: unknown, json: Json, key: string): NumberKind | undefined;
}

/** The members whose numbers are checked: those that must hold floats, those that must hold integers. */
export interface TypedMembers {
  floats: readonly string[];
  integers: readonly string[];
}

/** The strict decoder's reading of a text (texts JSON.parse refuses go this way, for its errors). */
export function decodeStrictTrackerJson(text: string): TrackerJson {
  return new StrictJson(decodeStrictJson(text));
}

/** The usual decoder for texts whose `members` are checked; every answer is the strict decoder's. */
export function trackerJsonDecoder(members: TypedMembers): (text: string) => TrackerJson {
  const look: MemberLook = {
    kinds: new Map<string, NumberKind>([
      ...members.integers.map((name) => [name, 'integer'] as const),
      ...members.floats.map((name) => [name, 'float'] as const),
    ]),
    integerInFloats: literalAfter(members.floats, '(?![\\d.eE])'),
    floatInIntegers: literalAfter(members.integers, '[.eE]'),
  };
  return (text) => {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return decodeStrictTrackerJson(text);
    }
    return new ParsedJson(value, text, look);
  };
}

interface MemberLook {
  /** The kind each checked member must hold. */
  kinds: ReadonlyMap<string, NumberKind>;
  /** Finds an integer literal right after one of the float members' names. */
  integerInFloats: RegExp;
  /** Finds a floating-point literal right after one of the integer members' names. */
  floatInIntegers: RegExp;
}

/**
 * Finds a number whose digits are followed by `after`, written right after one of `names`. A name
 * quoted inside a text matches as well: that only costs a look at the strict decoder's reading.
 */
function literalAfter(names: readonly string[], after: string): RegExp {
  for (const name of names) if (!/^\w+$/.test(name)) throw new Error(`Bus tracker: member name ${name} is not plain`);
  return new RegExp(`"(?:${names.join('|')})"\\s*:\\s*-?\\d+${after}`);
}

class StrictJson implements TrackerJson {
  constructor(readonly value: unknown) {}

  numberKind(member: unknown): NumberKind | undefined {
    return kindOfStrict(member);
  }
}

function kindOfStrict(value: unknown): NumberKind | undefined {
  if (value instanceof JsonDouble) return 'float';
  return typeof value === 'number' ? 'integer' : undefined;
}

class ParsedJson implements TrackerJson {
  private integersInFloats: boolean | undefined;
  private floatsInIntegers: boolean | undefined;
  private escapedNames: boolean | undefined;
  /** The strict decoder's object for each object of `value`, made when the text cannot tell. */
  private strictTwins: WeakMap<object, Json> | undefined;

  constructor(
    readonly value: unknown,
    private readonly text: string,
    private readonly look: MemberLook,
  ) {}

  numberKind(member: unknown, json: Json, key: string): NumberKind | undefined {
    if (typeof member !== 'number') return undefined;
    // An integer literal gives an integer (or, too long, Infinity): a fraction means a float.
    if (hasFraction(member)) return 'float';
    const kind = this.look.kinds.get(key);
    if (kind === 'float') {
      this.integersInFloats ??= this.textHas(this.look.integerInFloats);
      if (!this.integersInFloats) return 'float';
    } else if (kind === 'integer') {
      this.floatsInIntegers ??= this.textHas(this.look.floatInIntegers);
      if (!this.floatsInIntegers) return 'integer';
    }
    return kindOfStrict(this.strictTwin(json)?.[key]);
  }

  /** Whether `literal` occurs in the text; a name spelled with an escape counts as one. */
  private textHas(literal: RegExp): boolean {
    this.escapedNames ??= mayEscapeName(this.text);
    return this.escapedNames || literal.test(this.text);
  }

  private strictTwin(json: Json): Json | undefined {
    this.strictTwins ??= twins(this.value, decodeStrictJson(this.text));
    return this.strictTwins.get(json);
  }
}

/** Whether the text has a \u escape of a digit, a Latin letter or "_" (U+0030 to U+007F), which could spell a member name. */
function mayEscapeName(text: string): boolean {
  for (let at = text.indexOf('\\u00'); at !== -1; at = text.indexOf('\\u00', at + 4)) {
    const c = text.charCodeAt(at + 4);
    if (c >= 0x33 && c <= 0x37) return true;
  }
  return false;
}

/** Each object of `parsed` paired with the object at the same place in `strict`, the same text's other reading. */
function twins(parsed: unknown, strict: unknown): WeakMap<object, Json> {
  const pairs = new WeakMap<object, Json>();
  const pending: [unknown, unknown][] = [[parsed, strict]];
  for (let pair = pending.pop(); pair; pair = pending.pop()) {
    const [a, b] = pair;
    if (Array.isArray(a) && Array.isArray(b)) a.forEach((element, i) => pending.push([element, b[i]]));
    else if (isJsonObject(a) && isJsonObject(b)) {
      pairs.set(a, b);
      for (const key of Object.keys(a)) pending.push([a[key], b[key]]);
    }
  }
  return pairs;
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
    this.pos = skipWhitespace(this.text, this.pos);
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

function skipWhitespace(text: string, from: number): number {
  let p = from;
  for (let c = text.charCodeAt(p); c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09; c = text.charCodeAt(++p));
  return p;
}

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
