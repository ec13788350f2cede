import { decodeStrictJson, isJsonObject, JsonDouble } from './trackerJson';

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
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const random = Array.from({ length: 3000 }, () => {
      const digits = String(next()) + String(next());
      const cut = next() % digits.length;
      return `${digits.slice(0, cut) || '0'}.${digits.slice(cut)}`.replace(/^0+(?=\d)/, '');
    });
    for (const literal of [...tricky, ...random]) {
      const decoded = decodeStrictJson(literal);
      expect([literal, decoded instanceof JsonDouble ? decoded.value : decoded]).toEqual([literal, JSON.parse(literal)]);
    }
  });

  it('reads texts, escapes, literals and nesting as JSON.parse does', () => {
    const text = '{"a":"Автобус \\"1\\"\\n\\u00e9\\ud83d\\ude8c\\/","b":[true,false,null,{}],"c":[],"a2":"x"}';
    expect(decodeStrictJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps a "__proto__" member as data', () => {
    const decoded = decodeStrictJson('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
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
    expect(() => decodeStrictJson(text)).toThrow(SyntaxError);
  });

  it('tells objects from arrays, doubles and null', () => {
    expect([{}, [], new JsonDouble(1), null, 'x'].map(isJsonObject)).toEqual([true, false, false, false, false]);
  });
});
