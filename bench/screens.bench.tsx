// Timetable screens against bare React Native views with the same number of children: the day
// layout of a busy day (12 entries, 3 of them composite) and the week page (header and day view)
// from the moment its week model becomes ready to the committed render.
// Run: npx jest -c bench/jest.config.js
import { act, render, type RenderResult } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { ChangeNotifier } from '@/core/ChangeNotifier';
import { useNotifier } from '@/core/useNotifier';
import { captureLogs, FakeTime } from '@/platform';
import { WeekScheduleViewModel } from '@/sched';
import { Schedule } from '@/sched/controller/Schedule';
import { Strings } from '@/sched/strings';
import { WeekModelContext } from '@/sched/ui/context';
import { DayGridView } from '@/sched/ui/day/DayGridView';
import { _schedGridIds, delegateSize, hourHeight, performLayout } from '@/sched/ui/day/dayLayout';
import { DayScheduleView } from '@/sched/ui/day/DayScheduleView';
import { WeekHeader } from '@/sched/ui/week/WeekHeader';
import { CompositeEvent, Event } from '@/sched/utils/event';
import { StringsUtils } from '@/sched/utils/StringsUtils';
import type { TimeInterval } from '@/sched/utils/time';
import { WeekDay, WeekSchedule } from '@/sched/utils/week';

/**
 * Months count from zero, so 8 is September, and 2 September 2024 is a Monday. `lesson` adds its
 * day offset to the same date, which keeps the entries inside the week the models are built for.
 */
const MONDAY = new Date(2024, 8, 2);
const ROUNDS = 200;

/**
 * `day` is an offset from Monday (0 to 6) and both times are local. The guid joins day and `i`, so
 * `i` must differ between the lessons of one day.
 */
function lesson(day: number, from: string, to: string, i: number): Event {
  const [a, b] = [StringsUtils.toTime(from), StringsUtils.toTime(to)];
  return new Event({
    guid: `g${day}-${i}`,
    startTime: new Date(2024, 8, 2 + day, a.hour, a.minute),
    endTime: new Date(2024, 8, 2 + day, b.hour, b.minute),
    title: `Дисциплина номер ${i} с длинным названием`,
    location: `Г-${400 + i}`,
    ppsLoad: 'Лекция',
    groupName: '931201',
  });
}

/** 12 entries from 08:30 to 21:40 (short ones to fit twelve); 3 of them composite blocks of 2 or 3 lessons. */
function busyDay(day: number): Event[] {
  const spans: [string, string][] = [
    ['08:30', '09:30'],
    ['09:35', '10:35'],
    ['10:40', '11:40'],
    ['11:50', '12:50'],
    ['12:55', '13:55'],
    ['14:00', '15:00'],
    ['15:10', '16:10'],
    ['16:15', '17:15'],
    ['17:20', '18:20'],
    ['18:30', '19:30'],
    ['19:35', '20:35'],
    ['20:40', '21:40'],
  ];
  // Indexes 1, 5 and 9 leave a remainder of 1 and become composites; index 5 alone gets a third
  // member. The offsets 100 and 200 keep the guids apart within a block: on day 2, index 5 merges
  // g2-5, g2-105 and g2-205, all with the same start and end.
  return spans.map(([from, to], i) => {
    const one = lesson(day, from, to, i);
    if (i % 4 !== 1) return one;
    const members = [one, lesson(day, from, to, i + 100), ...(i === 5 ? [lesson(day, from, to, i + 200)] : [])];
    return CompositeEvent.mergeAll(members);
  });
}

function busyWeek(): WeekSchedule {
  // Offsets 0 to 5 get a full day each; the seventh slot stays undefined, so the week still has
  // seven places but no Sunday.
  return new WeekSchedule(Array.from({ length: 7 }, (_, d) => (d < 6 ? new WeekDay(busyDay(d)) : undefined)));
}

/**
 * Counts elements and leaves text strings out, recursing through the rendered JSON. A view holding
 * a text "a" and an empty view gives 1 + 1 + 1 = 3. An empty render gives 0, and a render with
 * several roots gives their sum.
 */
function countHostNodes(tree: ReturnType<RenderResult['toJSON']>): number {
  if (!tree) return 0;
  if (Array.isArray(tree)) return tree.reduce((n, t) => n + countHostNodes(t), 0);
  if (typeof tree === 'string') return 0;
  return 1 + (tree.children ?? []).reduce((n: number, c) => n + (typeof c === 'string' ? 0 : countHostNodes(c)), 0);
}

/** A bare column of `n` views, half of them holding a text, as the simplest list of as many children. */
function BareList({ n }: { n: number }) {
  return (
    <View>{Array.from({ length: n }, (_, i) => (i % 2 ? <View key={i} style={{ height: 10 }} /> : <Text key={i}>{String(i)}</Text>))}</View>
  );
}

/**
 * The bare counterpart of a week model becoming ready. `on` has to change before the listeners are
 * told, since a listener that renders at once reads it. Nothing sets it back, so one flag serves
 * one measurement.
 */
class Flag extends ChangeNotifier {
  on = false;
  set(): void {
    this.on = true;
    this.notifyListeners();
  }
}

/**
 * Shows 16 children until the flag is set and `n` afterwards, so the timed update mounts the
 * missing children instead of only changing props.
 */
function BareReadyList({ flag, n }: { flag: Flag; n: number }) {
  useNotifier(flag);
  const [loadingChildren] = useState(16);
  return <BareList n={flag.on ? n : loadingChildren} />;
}

function median(samples: number[]): number {
  // The copy keeps the caller's samples in their order, as `sort` works in place. With an even
  // count the upper of the two middle values is taken: 200 samples give index 100, the 101st
  // smallest.
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * The ratio is ours over bare, so 2.00x means twice the bare time. Both sample lists must be in
 * `unit`, which is only printed and converts nothing.
 */
function report(name: string, ours: number[], bare: number[], unit = 'ms'): void {
  const a = median(ours);
  const b = median(bare);
  process.stdout.write(`${name}: ${a.toFixed(3)} ${unit} vs bare ${b.toFixed(3)} ${unit} (${(a / b).toFixed(2)}x)\n`);
}

/** Milliseconds `fn` took, to the microsecond. */
function time(fn: () => void): number {
  // The clock counts nanoseconds as a bigint. Subtracting before the conversion to a number keeps
  // the small difference exact: 1,500,000 ns becomes 1.5 ms.
  const t = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

let logs: ReturnType<typeof captureLogs>;
beforeAll(async () => {
  logs = captureLogs();
  await Strings.initInstance('ru');
  // Wednesday noon of the week that starts at `MONDAY`. One object serves as both clock and
  // timers, and the week page test takes it back from `Schedule.instance`.
  const clock = new FakeTime(new Date(2024, 8, 4, 12));
  Schedule.setup({ clock, timers: clock });
});
afterAll(() => logs.stop());

it('day layout of a busy day', () => {
  const entries: TimeInterval[] = busyDay(2);
  // The arithmetic alone: 14 hour cells and 12 entries placed.
  const all = [..._schedGridIds, ...entries];
  // Built once outside the timed closure, so the samples hold only the lookups that `hasChild`
  // makes and not the filling of the set.
  const children = new Set<TimeInterval>(all);
  const layoutOnce = () =>
    performLayout(
      { gridCellIds: _schedGridIds, eventIds: entries, hourHeight },
      { size: delegateSize(412), labelWidth: 58, hasChild: (id) => children.has(id), hasEmptyText: false },
    );
  const arithmetic: number[] = [];
  const indexOnly: number[] = [];
  // One layout is too short to time by itself, so a sample covers 100 of them. Milliseconds times
  // 1000 over 100 gives microseconds per layout: a batch of 0.5 ms counts as 5 µs.
  const batch = 100;
  for (let r = 0; r < ROUNDS; r++) {
    arithmetic.push(
      (time(() => {
        for (let k = 0; k < batch; k++) layoutOnce();
      }) *
        1000) /
        batch,
    );
    indexOnly.push(
      (time(() => {
        for (let k = 0; k < batch; k++) all.map((e, i) => ({ x: 0, y: i * 10, width: 412, height: 10 + e.duration }));
      }) *
        1000) /
        batch,
    );
  }
  report('performLayout, 14 cells + 12 entries (bare: the 26 placed by index)', arithmetic, indexOnly, 'µs');

  // Rendered once, untimed, to learn how many host views the day has; the bare list then gets that
  // same number of children.
  const sample = render(<DayGridView entries={entries} onOpenDetails={() => undefined} />);
  const nodes = countHostNodes(sample.toJSON());
  sample.unmount();
  const ours: number[] = [];
  const bare: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let view: RenderResult | undefined;
    // Only the mount is inside the timer. `view` is assigned in the closure, where the compiler
    // can't follow it, hence the `!` at the unmount, which stays outside the sample.
    ours.push(time(() => (view = render(<DayGridView entries={entries} onOpenDetails={() => undefined} />))));
    view!.unmount();
    bare.push(time(() => (view = render(<BareList n={nodes} />))));
    view!.unmount();
  }
  report(`day layout render, ${nodes} host views`, ours, bare);
});

it('week page from a ready week model to the committed render', () => {
  const clock = Schedule.instance.clock as FakeTime;
  const page = (model: WeekScheduleViewModel) => (
    <WeekModelContext.Provider value={model}>
      <View style={{ flex: 1 }}>
        <WeekHeader model={model} />
        <DayScheduleView onOpenDetails={() => undefined} onReload={() => undefined} />
      </View>
    </WeekModelContext.Provider>
  );
  const week = busyWeek();
  const probe = new WeekScheduleViewModel(MONDAY, { clock, locale: 'ru' });
  // The probe gets its week before the first render, so the count is that of the ready page and
  // not of the loading one.
  probe.weekSchedule = week;
  const sample = render(page(probe));
  const nodes = countHostNodes(sample.toJSON());
  sample.unmount();

  const ours: number[] = [];
  const bare: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // A new model each round, because the change from no week to a week happens once per model.
    // The first render, without a week, is left out of the sample.
    const model = new WeekScheduleViewModel(MONDAY, { clock, locale: 'ru' });
    const view = render(page(model));
    // `act` flushes the updates and effects before it returns, so the sample reaches the committed
    // tree. `void` makes the callback return undefined instead of the assigned week.
    ours.push(time(() => act(() => void (model.weekSchedule = week))));
    view.unmount();
    const flag = new Flag();
    const list = render(<BareReadyList flag={flag} n={nodes} />);
    bare.push(time(() => act(() => flag.set())));
    list.unmount();
  }
  report(`week page ready → committed, ${nodes} host views`, ours, bare);
});
