/*
 * Checks the card arithmetic through lesson durations and font scales, the content width, and the
 * choice between room, online word and nothing. The form tables compare the whole returned object,
 * so a change to padding, row sharing or subject lines shows up by itself. The heights behind the
 * scaled rows come from the day's axis, so they depend on its pixels per hour.
 */
import { Event } from '@/sched/utils/event';

import { cardContentWidth, cardForm, roomLine } from './cardLayout';

/**
 * Minutes past 59 roll over in the Date constructor: 90 gives minute 100, so the lesson ends at
 * 11:40. Months count from 0, so 8 is September.
 */
const lesson = (minutes: number, extra: Partial<ConstructorParameters<typeof Event>[0]> = {}) =>
  new Event({ startTime: new Date(2026, 8, 7, 10, 10), endTime: new Date(2026, 8, 7, 10, 10 + minutes), ...extra });

describe('the compact card of a lesson', () => {
  it.each([
    // minutes, padding, time and room on one row, lines of subject
    [90, 12, false, 2],
    [60, 12, false, 2],
    [59, 4, true, 1],
    [45, 4, true, 1],
    [30, 4, true, 1],
  ])('%i minutes: padding %i, one row %s, %i subject lines', (minutes, padding, oneRow, lines) => {
    expect(cardForm(lesson(minutes).duration)).toEqual({ padding, timeAndRoomOneRow: oneRow, titleLines: lines });
  });

  // At 80 pixels an hour, 90 minutes at scale 2 leave 120 - 28 = 92 for content. Two rows take 12
  // + 72 = 84, and the 8 left hold no 38.4 line. One row takes 36, and the 56 left hold one.
  it.each([
    // minutes, font scale, padding, time and room on one row, lines of subject
    [90, 0.85, 12, false, 2],
    [90, 1.3, 12, false, 1],
    [90, 2, 12, true, 1],
    [60, 2, 12, true, 0],
    [45, 2, 4, true, 0],
    [45, 1.2, 4, true, 1],
    [120, 2, 12, false, 1],
    [180, 2, 12, false, 2],
    [Number.POSITIVE_INFINITY, 2, 12, false, 2],
  ])('%i minutes at font scale %d: padding %i, one row %s, %i subject lines', (minutes, scale, padding, oneRow, lines) => {
    expect(cardForm(minutes, scale)).toEqual({ padding, timeAndRoomOneRow: oneRow, titleLines: lines });
  });

  it('narrows the subject by the margin and the padding of its form', () => {
    expect(cardContentWidth(300)).toBe(300 - 28);
    expect(cardContentWidth(300, 4)).toBe(300 - 12);
  });
});

describe('the room line', () => {
  it.each([
    ['a room, with its pin', { location: 'Г-405' }, { pin: true, text: 'Г-405' }],
    [
      'a room and a class link: still the room',
      { location: 'Г-405', distanceEducationUrl: 'https://meet.example/a' },
      { pin: true, text: 'Г-405' },
    ],
    [
      '"-" with a class link: online, no pin',
      { location: '-', distanceEducationUrl: 'https://meet.example/a' },
      { pin: false, text: 'Онлайн' },
    ],
    [
      'empty with a class link: online, no pin',
      { location: ' ', distanceEducationUrl: 'https://meet.example/a' },
      { pin: false, text: 'Онлайн' },
    ],
    ['"-" without a link: nothing', { location: '-' }, undefined],
    ['"-" with an empty link: nothing', { location: '-', distanceEducationUrl: '' }, undefined],
  ])('%s', (_name, fields, line) => {
    expect(roomLine(lesson(90, fields), 'Онлайн')).toEqual(line);
  });
});
