/*
 * Checks the strict decoder against written-out results and JSON.parse, then uses it as the
 * reference for decodeTrackerJson. In the second half differences() decodes one text both ways,
 * walks the two results in step and returns the paths where they disagree, so an empty list means
 * agreement. The strict reading can serve as reference because its values themselves carry how
 * each number was written.
 */
import fc from 'fast-check';

import { decodeTrackerJson } from './devices';
import { trackerMessage } from './testing';
import { decodeStrictJson, decodeStrictTrackerJson, isJsonObject, JsonDouble, numberIn, type TrackerJson } from './trackerJson';

describe('decodeStrictJson', () => {
  it('keeps integers plain and marks numbers written with a fraction or an exponent', () => {
    const decoded = decodeStrictJson(' {"id": 7, "speed": 0.0, "lat": -56.25, "big": 1E3, "n": -0, "list": [1, 2.5e-1]} ');
    expect(decoded).toEqual({
      id: 7,
      speed: new JsonDouble(0),
      lat: new JsonDouble(-56.25),
      big: new JsonDouble(1000),
      n: -0,
      list: [1, new JsonDouble(0.25)],
    });
  });

  it('reads every number to the same value as JSON.parse', () => {
    // Up to 15 counted digits, number() divides an integer by a power of ten: 56.467123 is
    // 56467123 / 1e6. Longer literals and those with an exponent go to Number(), so both routes
    // are covered.
    const tricky = [
      '0.1',
      '0.30000000000000004',
      '56.467123',
      '-84.000001',
      '1.7976931348623157e308',
      '5e-324',
      '1e400',
      '123456789012345678',
      '9007199254740993',
      '0.000001234',
      '1234567890.12345678',
      '0.0',
      '-0.0',
    ];
    // A fixed pseudo-random sequence of decimals with up to 17 digits and up to 22 after the point.
    let seed = 42;
    // The product can pass 2^53 and be rounded, but the rounding is the same on each run, so the
    // sequence still repeats.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const random = Array.from({ length: 3000 }, () => {
      const digits = String(next()) + String(next());
      // The cut stays below the length, which leaves at least one digit after the point, as JSON
      // requires.
      const cut = next() % digits.length;
      return `${digits.slice(0, cut) || '0'}.${digits.slice(cut)}`.replace(/^0+(?=\d)/, '');
    });
    for (const literal of [...tricky, ...random]) {
      const decoded = decodeStrictJson(literal);
      // The literal stands on both sides so that a failure shows which one was misread.
      expect([literal, decoded instanceof JsonDouble ? decoded.value : decoded]).toEqual([literal, JSON.parse(literal)]);
    }
  });

  it('reads texts, escapes, literals and nesting as JSON.parse does', () => {
    const text = '{"a":"Автобус \\"1\\"\\n\\u00e9\\ud83d\\ude8c\\/","b":[true,false,null,{}],"c":[],"a2":"x"}';
    expect(decodeStrictJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps a "__proto__" member as data', () => {
    const decoded = decodeStrictJson('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    // A plain assignment to this key would have replaced the object's prototype instead of adding
    // a member.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '{"a" 1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    'NaN',
    'tru',
    'true x',
    '"a\u0001"',
    '"\\x"',
    '"\\u12g4"',
    '"open',
    '[1 2]',
    '{"a":1}}',
  ])('refuses %j', (text) => {
    // Some cases fail only after a complete value: for "01" the number ends at the 0, and
    // document() then refuses the remaining 1.
    expect(() => decodeStrictJson(text)).toThrow(SyntaxError);
  });

  it('tells objects from arrays, doubles and null', () => {
    expect([{}, [], new JsonDouble(1), null, 'x'].map(isJsonObject)).toEqual([true, false, false, false, false]);
  });
});

/** Where the two readings of `text` differ: in a value, or in the kind of a number in an object. */
function differences(text: string): string[] {
  let usual: TrackerJson;
  try {
    usual = decodeTrackerJson(text);
  } catch (error) {
    // Both decoders must refuse with the same name and message. If the strict one accepts the
    // text, catching() returns its value, which does not read like the error.
    return String(error) === String(catching(() => decodeStrictJson(text))) ? [] : ['the error'];
  }
  const strict = decodeStrictTrackerJson(text);
  const found: string[] = [];
  const pending: [unknown, unknown, string][] = [[usual.value, strict.value, '$']];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [a, b, at] = next;
    // Numbers come first: a JsonDouble is neither an array nor a JSON object, so it would
    // otherwise reach the identity check at the end and be reported. Object.is also tells -0 from
    // 0.
    if (numberIn(b) !== undefined) {
      if (!Object.is(numberIn(a), numberIn(b))) found.push(at);
    } else if (Array.isArray(b)) {
      if (!Array.isArray(a) || a.length !== b.length) found.push(at);
      else b.forEach((element, i) => pending.push([a[i], element, `${at}[${i}]`]));
    } else if (isJsonObject(b)) {
      // The cast is unchecked, but the keys are read only once isJsonObject(a) has held.
      const object = a as Record<string, unknown>;
      if (!isJsonObject(a) || Object.keys(object).join() !== Object.keys(b).join()) found.push(at);
      else
        for (const key of Object.keys(b)) {
          // Each reading gets its own object, because the usual one may look up the strict
          // counterpart by object identity. Numbers directly inside arrays have no key, so just
          // their values are compared.
          if (usual.numberKind(object[key], object, key) !== strict.numberKind(b[key], b, key)) found.push(`kind of ${at}.${key}`);
          pending.push([object[key], b[key], `${at}.${key}`]);
        }
    } else if (!Object.is(a, b)) found.push(at);
  }
  return found;
}

function catching(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    return error;
  }
}

describe('decodeTrackerJson', () => {
  // Some floats lose their fraction in parsing: 1.0000000000000001 becomes 1, so the value alone
  // no longer shows how it was written.
  it.each([
    ['plain tracker floats and integers', '{"positions":[{"id":1,"deviceId":101,"speed":12.5,"course":0.5,"latitude":56.46}]}'],
    ['integral floats in float members', '{"positions":[{"id":1,"speed":0.0,"course":-0.0,"accuracy":1e3,"latitude":56.0}]}'],
    ['an integer among them', '{"positions":[{"speed":0.0},{"speed":0}]}'],
    ['integral floats in integer members', '{"positions":[{"id":5.0,"deviceId":1e2},{"id":5,"groupId":7}]}'],
    ['floats of long literals', '{"positions":[{"id":12345678901234567.5,"speed":12345678901234567.5,"course":1.0000000000000001}]}'],
    ['infinite numbers of both kinds', `{"a":[{"id":1e400,"speed":1${'0'.repeat(400)}},{"id":1${'0'.repeat(400)},"speed":-1e400}]}`],
    ['member names inside texts', '{"name":"\"speed\":0,\"id\":5.0","positions":[{"speed":0.0,"id":5,"n":"\"id\": 1.5"}]}'],
    ['names spelled with escapes', '{"positions":[{"sp\\u0065ed":0,"course":0.0},{"speed":0.0,"\\u0069d":5.0,"deviceId":5}]}'],
    ['whitespace around the colon', '{"positions":[{"speed" :\n 0, "id"\t: 5.0, "course": 0.0}]}'],
    ['repeated members', '{"positions":[{"speed":0.0,"speed":0,"id":1.0,"id":1}]}'],
    ['numbers outside members', '[0.0, 5, 1e3, {"speed": [0, 0.0]}]'],
    ['a "__proto__" member', '{"__proto__":{"speed":0.0},"positions":[{"__proto__":5.0,"speed":1}]}'],
    ['a text JSON.parse refuses', '{"positions":[{"speed":0.0,}]}'],
  ])('reads %s as the strict decoder does', (_case, text) => {
    expect(differences(text)).toEqual([]);
  });

  it('reads generated messages as the strict decoder does', () => {
    fc.assert(
      fc.property(trackerMessage, (text) => differences(text).length === 0),
      { numRuns: 3000 },
    );
  });
});
