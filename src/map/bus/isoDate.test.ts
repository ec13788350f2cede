/*
 * Holds the date parser to three references: fixed instants, the engine's own Date, and the
 * regular-expression path alone. parseIsoDateTime tries a reader of fixed positions first and
 * falls back to the expression, so the random near-miss texts search for one on which the two
 * disagree. The yes-or-no check is compared with the same results.
 */
import fc from 'fast-check';

import { isIsoDateTime, parseAnyIsoDateTime, parseIsoDateTime } from './isoDate';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

describe('tracker date-times in the usual form', () => {
  // Fraction digits past the third are dropped, not rounded, and the zone offset is subtracted:
  // 00:15 at -03:30 becomes 03:45 UTC.
  it.each([
    ['2026-03-02T08:15:00.000+00:00', '2026-03-02T08:15:00.000Z'],
    ['2026-03-02T08:15:00Z', '2026-03-02T08:15:00.000Z'],
    ['2026-03-02T08:15:00.1234z', '2026-03-02T08:15:00.123Z'],
    ['2026-03-02T08:15:00,5+07:00', '2026-03-02T01:15:00.500Z'],
    ['2026-03-02T00:15:00.000-03:30', '2026-03-02T03:45:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
    expect(isIsoDateTime(text)).toBe(true);
  });

  it.each(['2026-13-02T08:15:00Z', '2026-03-02T24:00:00Z', '2026-03-02T08:15:00.Z', '2026-03-02T08:15:00+0700x', '2026-03-02T08:15:00ZZ'])(
    '%s is refused',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
      expect(isIsoDateTime(text)).toBe(false);
    },
  );

  it('gives the instant the engine reads from the same text', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1970-01-01T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true }),
        fc.integer({ min: -12 * 60, max: 14 * 60 }),
        fc.boolean(),
        (date, offset, withFraction) => {
          // Once the date is moved by the offset, its UTC getters give the wall-clock time of that
          // zone; an offset of -210 minutes is written as -03:30.
          const local = new Date(date.getTime() + offset * 60_000);
          const zone = `${offset < 0 ? '-' : '+'}${pad(Math.trunc(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
          const text =
            `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}T` +
            `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
            (withFraction ? `.${pad(local.getUTCMilliseconds(), 3)}` : '') +
            zone;
          expect(parseIsoDateTime(text)?.getTime()).toBe(new Date(text).getTime());
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads texts near the usual form as the general way does', () => {
    const usual = fc
      .tuple(
        fc.date({ min: new Date('1970-01-01T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true }),
        fc.constantFrom('', '.5', '.12', '.123', ',1234'),
        fc.constantFrom('Z', 'z', '+00:00', '-03:30', '+14:00'),
      )
      .map(([date, fraction, zone]) => date.toISOString().slice(0, 19) + fraction + zone);
    // Each edit puts, inserts or removes one character of those the form is made of.
    const edit = fc.tuple(fc.nat(), fc.constantFrom('put', 'insert', 'remove'), fc.constantFrom(...'0123456789-+:.,TZz x'));
    const near = fc.tuple(usual, fc.array(edit, { maxLength: 3 })).map(([text, edits]) =>
      edits.reduce((t, [at, how, c]) => {
        // The index may equal the length: there 'put' and 'insert' both append, and 'remove'
        // changes nothing.
        const i = at % (t.length + 1);
        return t.slice(0, i) + (how === 'remove' ? '' : c) + t.slice(how === 'insert' ? i : i + 1);
      }, text),
    );
    fc.assert(
      fc.property(near, (text) => {
        const general = parseAnyIsoDateTime(text);
        expect([text, parseIsoDateTime(text)?.getTime()]).toEqual([text, general?.getTime()]);
        // The reverse is not asserted: a text can pass the check and still give no date, as with
        // the year 992026, which fits the pattern but lies outside the range of Date.
        if (general) expect([text, isIsoDateTime(text)]).toEqual([text, true]);
        if (!isIsoDateTime(text)) expect([text, general]).toEqual([text, undefined]);
      }),
      { numRuns: 3000 },
    );
  });
});
