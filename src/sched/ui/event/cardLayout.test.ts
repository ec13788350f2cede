import { Event } from '@/sched/utils/event';

import { cardContentWidth, cardForm, cardInnerHeight, roomLine } from './cardLayout';

const lesson = (minutes: number, extra: Partial<ConstructorParameters<typeof Event>[0]> = {}) =>
  new Event({ startTime: new Date(2026, 8, 7, 10, 10), endTime: new Date(2026, 8, 7, 10, 10 + minutes), ...extra });

describe('the compact card of a lesson', () => {
  it.each([
    // minutes, padding, time and room on one row, subject lines, height inside the padding at 80 pixels an hour
    [90, 12, false, 2, 120 - 4 - 24],
    [60, 12, false, 2, 80 - 4 - 24],
    [59, 4, true, 1, (59 * 80) / 60 - 4 - 8],
    [45, 4, true, 1, 60 - 4 - 8],
    [30, 4, true, 1, 40 - 4 - 8],
  ])('%i minutes: padding %i, one row %s, %i subject lines, %f inside', (minutes, padding, oneRow, lines, inner) => {
    const form = cardForm(lesson(minutes).duration);
    expect(form).toEqual({ padding, timeAndRoomOneRow: oneRow, titleLines: lines });
    expect(cardInnerHeight((minutes * 80) / 60, form.padding)).toBeCloseTo(inner, 10);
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
