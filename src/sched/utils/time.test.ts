/*
 * Pins how times are parsed, shifted and printed, and when two intervals count as meeting.
 */
import { Time, TimeInterval } from './time';

describe('Time', () => {
  it.each([
    ['08:30', '08:30'],
    ['8:5', '08:05'],
    ['10:15:00', '10:00'],
    ['7', '07:00'],
  ])('reads "%s" as %s', (text, expected) => {
    expect(Time.fromString(text).toString()).toBe(expected);
  });

  // The empty text still splits into one empty part, which fails the digit check like the others.
  it.each(['', 'ab:10', '10:xx', '1.5:00'])('refuses "%s"', (text) => {
    expect(() => Time.fromString(text)).toThrow(/Invalid time/);
  });

  it('counts minutes past midnight and in both directions', () => {
    // 1445 is 24 * 60 + 5, and the hour is not wrapped to the next day.
    expect(Time.fromMinutes(1445).toString()).toBe('24:05');
    expect(new Time(9, 30).add(-10).toString()).toBe('09:20');
    expect(new Time(23, 50).add(20).toString()).toBe('24:10');
    // Counted from the receiver to the argument: 480 - 570 = -90.
    expect(new Time(9, 30).duration(new Time(8, 0))).toBe(-90);
    expect(Math.sign(new Time(9, 30).compareTo(new Time(9, 29)))).toBe(1);
    expect(Time.fromDateTime(new Date(2024, 8, 2, 16, 50, 59)).toString()).toBe('16:50');
    expect(Time.maxTime.toString()).toBe('23:59');
  });
});

describe('TimeInterval.intersectsWith', () => {
  const iv = (a: string, b: string) => new TimeInterval(Time.fromString(a), Time.fromString(b));
  // Both ends are inclusive: 10:00 meets 10:00, while a start at 10:01 misses by one minute.
  it.each([
    ['08:30', '10:00', '10:00', '11:30', true],
    ['08:30', '10:00', '10:01', '11:30', false],
    ['10:01', '11:30', '08:30', '10:00', false],
    ['08:30', '12:00', '09:00', '10:00', true],
  ])('%s–%s with %s–%s: %s', (a, b, c, d, expected) => {
    expect(iv(a, b).intersectsWith(iv(c, d))).toBe(expected);
    expect(iv(a, b).duration).toBe(Time.fromString(a).duration(Time.fromString(b)));
  });
});
