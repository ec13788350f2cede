/*
 * Checks the display logic behind the week screens without rendering: header columns and title
 * size, offline notices, slow-loading log lines and the pager's arithmetic. Week models run on a
 * FakeTime, so the selected day and the age of stored data follow from the dates a test passes in,
 * not from the machine's clock. Lesson times are built as offsets from one Monday, with 0 for
 * Monday and 6 for Sunday.
 */
import { captureLogs, FakeTime } from '@/platform';
import { WeekScheduleViewModel } from '@/sched/controller/WeekScheduleViewModel';
import { CompositeEvent, Event } from '@/sched/utils/event';
import { WeekDay, WeekSchedule } from '@/sched/utils/week';

import { InfiniteLoadingReporter } from './day/InfiniteLoadingReporter';
import { noticesState } from './day/notices';
import { headerColumns, sharedTitleFontSize } from './week/headerLayout';
import { isHorizontalSwipe, settlePage, visiblePages } from './week/pagerMath';

const MONDAY = new Date(2023, 7, 28); // 28.08.2023
/**
 * The Date constructor carries days past the end of the month, so day 4 becomes 28 + 4 = 32
 * August, which is 1 September.
 */
const at = (day: number, hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2023, 7, 28 + day, h, m);
};
const lesson = (day: number, from: string, to: string) =>
  new Event({ startTime: at(day, from), endTime: at(day, to), title: 'Л', groupName: 'g' });

function weekModel(now: Date) {
  const time = new FakeTime(now);
  return { model: new WeekScheduleViewModel(MONDAY, { clock: time, locale: 'ru' }), time };
}

describe('week header', () => {
  it('marks the taken slots of each working day, highlights the selected day only once ready, and has no Sunday', () => {
    const { model } = weekModel(at(2, '12:00'));
    const loading = headerColumns(model);
    expect(loading.map((c) => c.title)).toEqual(['28.08 пн', '29.08 вт', '30.08 ср', '31.08 чт', '1.09 пт', '2.09 сб']);
    // Wednesday is selected from the clock alone, before a schedule exists; the highlight waits
    // for the schedule.
    expect(loading.map((c) => [c.selected, c.highlighted])[2]).toEqual([true, false]);
    expect(loading.every((c) => c.bars.every((b) => !b))).toBe(true);

    const days = new Array<WeekDay | undefined>(7).fill(undefined);
    days[0] = new WeekDay([lesson(0, '10:10', '11:40')]);
    // The overlapping lessons merge into one block from 08:30 to 12:00, which the third column
    // shows as its first three slots taken.
    days[2] = new WeekDay([CompositeEvent.mergeAll([lesson(2, '08:30', '10:00'), lesson(2, '09:00', '12:00')])]);
    // Sunday gets a lesson to prove that even a busy Sunday adds no seventh column.
    days[6] = new WeekDay([lesson(6, '08:30', '10:00')]);
    model.setWeekScheduleOffline(new WeekSchedule(days), at(2, '11:00'));
    const ready = headerColumns(model);
    expect(ready).toHaveLength(6);
    const bars = (c: { bars: boolean[] }) => c.bars.map((b) => (b ? 'x' : '.')).join('');
    expect(ready.map(bars)).toEqual(['.x......', '........', 'xxx.....', '........', '........', '........']);
    expect(ready.map((c) => c.highlighted)).toEqual([false, false, true, false, false, false]);
  });

  it('opens on Sunday with no column selected', () => {
    const { model } = weekModel(at(6, '18:00'));
    model.weekSchedule = new WeekSchedule();
    expect(model.selectedDay).toBe(6);
    expect(headerColumns(model).some((c) => c.selected || c.highlighted)).toBe(false);
  });

  // The expected sizes fit (column - 10) / widest * 14, held between 10 and 14. For widths up to
  // 70 that is 60 / 70 * 14 = 12; for 62 in a 60-pixel column it is about 11.29, cut down to 11.2.
  it.each([
    ['all fit, 5 pixels clear on each side', [50, 60, 58], 70, 14],
    ['the widest decides for all', [50, 70, 58], 70, 12],
    ['a 360-pixel phone: titles 62 wide in 60-pixel columns', [60, 62, 61], 60, 11.2],
    ['never below 10', [50, 300, 58], 70, 10],
    ['nothing measured yet', [], 70, 14],
  ])('title size: %s', (_name, widths, column, size) => {
    expect(sharedTitleFontSize(widths as number[], column as number)).toBe(size);
  });
});

describe('notices', () => {
  const offlineAt = (fetched: Date, now: Date) => {
    const { model } = weekModel(now);
    model.setWeekScheduleOffline(new WeekSchedule(), fetched);
    return model;
  };

  it('stay away for online data and for stored data fetched ten minutes ago', () => {
    const { model } = weekModel(at(0, '09:25'));
    model.weekSchedule = new WeekSchedule();
    expect(noticesState(model).visible).toBe(false);
    expect(noticesState(offlineAt(at(0, '09:15'), at(0, '09:25'))).visible).toBe(false);
  });

  it('show both cards for data fetched an hour ago: refreshing while no error, failed with one', () => {
    const model = offlineAt(new Date(2023, 8, 1, 9, 15), new Date(2023, 8, 1, 10, 15));
    expect(noticesState(model)).toEqual({
      visible: true,
      refresh: 'loading',
      refreshText: 'Обновляю данные с сервера',
      warnText: 'Оффлайн режим. Данные от 09:15 01.09.2023',
    });
    model.error = {} as never;
    expect(noticesState(model)).toMatchObject({ visible: true, refresh: 'error', refreshText: 'Ошибка обновления' });
  });
});

describe('slow-loading reporter', () => {
  it('writes its 15 and 30 second lines only while running', async () => {
    const time = new FakeTime(0);
    const logs = captureLogs();
    const first = new InfiniteLoadingReporter(time);
    // One millisecond short of the first limit, so just the start line may be there; the next
    // millisecond brings the 15-second line.
    await time.advance(14_999);
    expect(logs.lines).toEqual(['LL:: detector started']);
    await time.advance(1);
    await time.advance(15_000);
    expect(logs.lines).toEqual(['LL:: detector started', 'LL:: >15s loading detected!!!', 'LL:: >30s loading detected!!!']);
    first.stop();
    const second = new InfiniteLoadingReporter(time);
    // The second reporter stops before its first limit. The minute that follows must add no line,
    // and no timer may stay pending, which shows that stop() cancels what is scheduled.
    await time.advance(10_000);
    second.stop();
    await time.advance(60_000);
    logs.stop();
    expect(logs.lines.slice(3)).toEqual(['LL:: detector stoped', 'LL:: detector started', 'LL:: detector stoped']);
    expect(time.pendingCount).toBe(0);
  });
});

describe('pager', () => {
  // A fractional position lies between two pages, so both are shown. These numbers do not fit in
  // 32 bits: rounding with a bitwise operator would turn 4294967296.25 into 0.
  it.each([
    [4294967296, [4294967296]],
    [4294967296.25, [4294967296, 4294967297]],
    [4294967295.5, [4294967295, 4294967296]],
  ])('at %d shows %j', (pos, pages) => {
    expect(visiblePages(pos)).toEqual(pages);
  });

  // On a width of 412 a fifth is 82.4, so -50 stays and -90 moves on. A negative dx leads to the
  // next page. The fling covers just 20 but its speed carries it from 5 to 6.
  it.each([
    ['a short drag stays', 0, -50, 0, 0],
    ['past a fifth goes to the next page', 0, -90, 0, 1],
    ['past a fifth the other way goes back', 0, 90, 0, -1],
    ['a fling counts however short', 5, -20, -0.8, 6],
  ])('%s', (_name, start, dx, vx, expected) => {
    expect(settlePage(start as number, dx as number, vx as number, 412)).toBe(expected);
  });

  it('takes a move as a swipe only when clearly sideways', () => {
    expect(isHorizontalSwipe(30, 5)).toBe(true);
    expect(isHorizontalSwipe(30, 25)).toBe(false);
    expect(isHorizontalSwipe(8, 0)).toBe(false);
  });
});
