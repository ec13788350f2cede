/*
 * Pins the day view's clock arithmetic with fixed local instants, so no case depends on the real
 * time. The frame runs from 08:20 to 21:50 with both ends still drawn, while a lesson counts from
 * its start up to, but not at, its end.
 */
import { Event } from '@/sched/utils/event';

import { isRunning, msToNextMinute, nowLineY } from './now';

const day = new Date(2026, 8, 9); // a Wednesday, local midnight
/**
 * Months count from 0, so `on('10:10', 9, 59)` is 10:10:59 on 9 September.
 */
const on = (hhmm: string, date = 9, seconds = 0) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2026, 8, date, h, m, seconds);
};

describe('the current-time line', () => {
  it.each([
    ['at the top of the frame', on('08:20'), 0],
    ['a lesson start, 80 pixels an hour from 08:20', on('10:10'), (110 * 80) / 60],
    ['seconds do not move it within the minute', on('10:10', 9, 59), (110 * 80) / 60],
    ['at the end of the frame', on('21:50'), (810 * 80) / 60],
    ['before the frame: none', on('08:19'), undefined],
    ['after the frame: none', on('21:51'), undefined],
    ['another day: none', on('10:10', 10), undefined],
  ])('%s', (_name, now, y) => {
    // 110 minutes at 80 pixels an hour is 146.67, inexact in floating point, hence the comparison
    // by closeness.
    if (y === undefined) expect(nowLineY(now, day)).toBeUndefined();
    else expect(nowLineY(now, day)).toBeCloseTo(y, 10);
  });
});

describe('the running lesson', () => {
  const lesson = new Event({ startTime: on('10:10'), endTime: on('11:40') });
  it.each([
    ['a minute before it starts', on('10:09'), false],
    ['at its start', on('10:10'), true],
    ['during it', on('11:39', 9, 59), true],
    ['at its end: over', on('11:40'), false],
    ['the same time another day', on('10:30', 10), false],
  ])('%s: %s', (_name, now, running) => {
    expect(isRunning(lesson, now)).toBe(running);
  });
});

describe('the minute tick', () => {
  it.each([
    [0, 60_000],
    [1, 59_999],
    [59_999, 1],
    [60_000, 60_000],
    [on('10:10', 9, 30).getTime(), 30_000],
  ])('%i ms → next full minute in %i ms', (now, wait) => {
    // A time exactly on the minute waits the whole 60,000 ms, not 0, so a timer set again at each
    // tick cannot spin.
    expect(msToNextMinute(now)).toBe(wait);
  });
});
