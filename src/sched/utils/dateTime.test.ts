/*
 * Covers writing and reading the date-time text, then counting calendar days. Expected values
 * without a zone come from the local `Date` constructor and those with one from `Date.UTC`, so the
 * tables hold whatever zone the machine is in. The texts reach both readers: the digit-by-digit
 * one for the exact 23-character form and the regular expression behind it.
 */
import fc from 'fast-check';

import { calendarDaysBetween, formatDateTime, parseDateTime } from './dateTime';

describe('date-time text form', () => {
  it('writes local time with every field padded', () => {
    expect(formatDateTime(new Date(2024, 0, 5, 8, 3, 9, 7))).toBe('2024-01-05 08:03:09.007');
  });

  it('reads back what it writes, to the millisecond', () => {
    // Where clocks jump from 02:00 to 03:00 that night, 02:30 does not exist and `Date` moves it
    // to 03:30, which is then what gets written and read back.
    const d = new Date(2024, 2, 31, 2, 30, 0, 123);
    expect(parseDateTime(formatDateTime(d)).getTime()).toBe(d.getTime());
  });

  it('reads back any local date-time it writes, years before 100 included', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(-62135510400000), max: new Date(253370764800000), noInvalidDate: true }), (d) => {
        expect(parseDateTime(formatDateTime(d)).getTime()).toBe(d.getTime());
      }),
    );
  });

  // The offset is subtracted to reach UTC: 08:30 at +03:00 is 05:30, and 08:30 at -01:30 is 10:00.
  it.each([
    ['2024-09-02 08:30:00', new Date(2024, 8, 2, 8, 30).getTime()],
    ['2024-09-02T08:30', new Date(2024, 8, 2, 8, 30).getTime()],
    ['2024-09-02', new Date(2024, 8, 2).getTime()],
    ['2024-09-02T08:30:00.123456', new Date(2024, 8, 2, 8, 30, 0, 123).getTime()],
    ['2024-09-02T05:30:00Z', Date.UTC(2024, 8, 2, 5, 30)],
    ['2024-09-02T08:30:00+03:00', Date.UTC(2024, 8, 2, 5, 30)],
    ['2024-09-02 08:30:00-0130', Date.UTC(2024, 8, 2, 10, 0)],
    ['2024-02-29 12:00:00.000', new Date(2024, 1, 29, 12).getTime()],
  ])('reads %s', (text, ms) => {
    expect(parseDateTime(text).getTime()).toBe(ms);
  });

  // The `.0a0` row has the stored form's length and separators, but its letter makes `digitsAt`
  // return -1, and the regular expression then refuses it too.
  it.each([
    '',
    '2024-02-30 10:00:00.000',
    '2024-13-01 10:00:00.000',
    '2024-09-02 24:00:00.000',
    '2024-09-02 08:60:00.000',
    '2024-09-02 08:30:00.0a0',
    '2024-09-02_08:30:00.000',
    '2024-02-30 10:00:00',
    '2024-00-10',
    '2023-02-29',
    '2024-09-02 25:00',
    'yesterday',
    '2024-9-2',
  ])('refuses "%s"', (text) => {
    expect(() => parseDateTime(text)).toThrow(/Invalid date-time/);
  });
});

describe('calendarDaysBetween', () => {
  // The times of day must be dropped before rounding: 25 March 00:00 to 31 March 23:00 is almost
  // seven days and would round to 7, while midnight to midnight gives 6.
  it.each([
    ['the same day', new Date(2024, 8, 2, 0, 0), new Date(2024, 8, 2, 23, 59), 0],
    ['Monday to Sunday night', new Date(2024, 8, 2), new Date(2024, 8, 8, 23, 30), 6],
    ['Sunday night before', new Date(2024, 8, 2), new Date(2024, 8, 1, 23, 30), -1],
    ['across the spring change', new Date(2024, 2, 25), new Date(2024, 2, 31, 23, 0), 6],
    ['across the autumn change', new Date(2024, 9, 21), new Date(2024, 9, 28, 0, 0), 7],
  ])('%s', (_name, from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });
});
