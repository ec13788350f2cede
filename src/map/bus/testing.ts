// Tracker texts for the tests that hold the usual decoder to the strict one: socket messages written
// out by hand, so that each number keeps the literal it is meant to have ("5", "5.0", "5e0"), with
// faulty elements, escapes and member names inside texts among them.
import fc from 'fast-check';

/** Number literals, the ones whose kind JSON.parse's value cannot show first. */
const TRICKY_NUMBERS = [
  '0',
  '-0',
  '7',
  '0.0',
  '-0.0',
  '5.00',
  '1e3',
  '1E+2',
  '50e-1',
  '2.5e-1',
  '1.0000000000000001',
  '12345678901234567.5',
  '4503599627370495.5',
  '9007199254740993',
  '123456789012345678901234567890',
  `1${'0'.repeat(400)}`,
  '1e400',
  '-1e400',
  '5e-324',
  '56.4671',
  '84.95',
  '12.5',
];

const number: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...TRICKY_NUMBERS),
  fc.integer({ min: -1000, max: 100_000 }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => String(n)),
  fc.tuple(fc.integer({ min: -200, max: 200 }), fc.integer({ min: 1, max: 3 })).map(([n, zeros]) => `${n}.${'0'.repeat(zeros)}`),
);

/** Texts as they stand in JSON, quotes included: digits, names and escapes among them. */
const text: fc.Arbitrary<string> = fc.constantFrom(
  '"online"',
  '"offline"',
  '"parked"',
  '"1"',
  '"x"',
  '"5.0"',
  '"speed"',
  '"id"',
  '"\\"speed\\":0,"',
  '"a\\":5.0}"',
  '"\\"id\\": 1.5"',
  '"2026-03-02T08:15:00.000+00:00"',
  '"2026-03-02T08:15:00Z"',
  '"March 2"',
  '"\\u0073peed"',
  '"x\\\\"',
  '"Автобус \\"7\\""',
  '""',
);

const NAMES = [
  'id',
  'deviceId',
  'groupId',
  'latitude',
  'longitude',
  'speed',
  'course',
  'accuracy',
  'status',
  'name',
  'lastUpdate',
  'deviceTime',
  'attributes',
  'route',
  'altitude',
];
/** Member names as written: plain, or spelled with escapes that JSON reads as the same name. */
const name: fc.Arbitrary<string> = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom(...NAMES).map((n) => `"${n}"`) },
  { weight: 1, arbitrary: fc.constantFrom('"sp\\u0065ed"', '"\\u0069d"', '"device\\u0049d"', '"course\\""', '"x"') },
);
const space = fc.constantFrom('', ' ', '\n\t');

const value: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    number,
    text,
    fc.constantFrom('null', 'true', 'false'),
    fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
    fc.array(fc.tuple(name, tie('value')), { maxLength: 3 }).map((members) => `{${members.map(([n, v]) => `${n}:${v}`).join(',')}}`),
  ),
})).value;

interface Field {
  name: string;
  /** Values the client accepts; anything else turns up now and then. */
  good: fc.Arbitrary<string>;
}

const float = fc.oneof(
  number,
  fc.double({ min: -180, max: 180, noNaN: true }).map((n) => (Number.isInteger(n) ? `${n}.0` : String(n))),
);
const date = fc.constantFrom('"2026-03-02T08:15:00.000+00:00"', '"2026-03-02T08:15:00Z"', `"${new Date(0).toISOString()}"`);

/** An object of `fields` in this order, each one now and then missing, of another value or repeated. */
function element(fields: Field[]): fc.Arbitrary<string> {
  return fc
    .tuple(
      ...fields.map(({ name: n, good }) =>
        fc.tuple(
          fc.oneof({ weight: 30, arbitrary: fc.constant(`"${n}"`) }, { weight: 1, arbitrary: name }),
          space,
          fc.oneof({ weight: 20, arbitrary: good }, { weight: 1, arbitrary: value }),
          fc.integer({ min: 0, max: 40 }),
        ),
      ),
    )
    .map((members) => {
      const written = members.flatMap(([n, ws, v, roll]) => {
        const member = `${n}${ws}:${ws}${v}`;
        if (roll === 0) return [];
        return roll === 1 ? [member, member] : [member];
      });
      return `{${written.join(',')}}`;
    });
}

const position = element([
  { name: 'id', good: fc.integer({ min: 1, max: 10_000 }).map(String) },
  { name: 'deviceId', good: fc.integer({ min: 101, max: 110 }).map(String) },
  { name: 'deviceTime', good: date },
  { name: 'latitude', good: float },
  { name: 'longitude', good: float },
  { name: 'speed', good: float },
  { name: 'course', good: float },
  { name: 'accuracy', good: float },
  { name: 'altitude', good: float },
]);

const device = element([
  { name: 'id', good: fc.integer({ min: 101, max: 112 }).map(String) },
  { name: 'name', good: fc.constantFrom('"Bus"', 'null', '"Автобус \\"7\\""') },
  { name: 'groupId', good: fc.constantFrom('null', '2', '0') },
  { name: 'status', good: fc.constantFrom('"online"', '"offline"', '"unknown"') },
  { name: 'lastUpdate', good: date },
  { name: 'attributes', good: fc.constantFrom('{"route":"1"}', '{"route":null}', '{}', '{"route":"x"}') },
]);

/** A socket message: devices, then positions, or now and then any JSON value (or no JSON at all). */
export const trackerMessage: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 9,
    arbitrary: fc
      .tuple(fc.array(device, { maxLength: 3 }), fc.array(position, { maxLength: 6 }), space)
      .map(([devices, positions, ws]) => `{"devices":${ws}[${devices.join(',')}],${ws}"positions":[${positions.join(',')}]}`),
  },
  { weight: 1, arbitrary: value },
  { weight: 1, arbitrary: fc.constantFrom('', '{', '{"positions":[1,]}', '01', '{"positions":[{"id":1}]} x') },
);
