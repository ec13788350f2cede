/*
 * Runs the planner on made-up lessons with a fixed current moment, so each outcome depends on its
 * inputs alone. A table compares whole plans as text, and the cases after it cover the pending
 * limit, clock changes, the local day, and the day that a notification's data carries back through
 * reminderDay.
 */
import { format } from 'date-fns/format';

import { CompositeEvent, Event, type EventFields } from '@/sched/utils/event';
import { Time } from '@/sched/utils/time';

import { planReminders, reminderDay, type ReminderSetting } from './planner';

// Local times: the table holds under Moscow time and under Berlin time with its clock changes.
const at = (month: number, day: number, hour: number, minute: number) => new Date(2026, month - 1, day, hour, minute);
// Monday 21 December 2026.
const MON = (hour: number, minute: number) => at(12, 21, hour, minute);
const TUE = (hour: number, minute: number) => at(12, 22, hour, minute);

/**
 * The given fields are spread last, so they override the defaults, start and end included. The
 * length is added in real milliseconds, not wall-clock time.
 */
function lesson(start: Date, minutes: number, fields: Partial<EventFields> = {}): Event {
  return new Event({
    guid: `g-${start.getTime()}-${fields.title ?? 'Философия'}-${fields.groupName ?? '931201'}-${fields.location ?? ''}`,
    startTime: start,
    endTime: new Date(start.getTime() + minutes * 60_000),
    title: 'Философия',
    location: '2-419',
    groupName: '931201',
    teacher: 'Смирнова Е. В.',
    ...fields,
  });
}

/**
 * A case without a limit runs with 64, and one without a language runs in Russian.
 */
interface Case {
  name: string;
  setting: ReminderSetting;
  now: Date;
  events: Event[];
  limit?: number;
  language?: 'ru' | 'en';
  /** Each reminder as "moment | title | body" with local times. */
  expected: string[];
}

/**
 * Turns a reminder into one comparable line; its data is left out and checked separately further
 * down.
 */
const shown = (r: { at: Date; title: string; body: string }) => `${format(r.at, 'dd.MM HH:mm')} | ${r.title} | ${r.body}`;

/**
 * Passed moments are dropped after the lead is subtracted: at 08:20 with a lead of 15, the 08:30
 * lesson would be announced at 08:15 and is left out, while the 10:10 one gives 09:55. With
 * 'first', the day's first lesson is picked before that check, so at 07:45 Monday's 07:30 reminder
 * is gone and the 10:10 lesson does not take its place. Group and room are not part of what makes
 * a lesson distinct, but title, teacher and subgroup are, so shared lectures merge and the two
 * labs stay separate lines.
 */
const cases: Case[] = [
  { name: 'off plans nothing', setting: 'off', now: MON(7, 0), events: [lesson(MON(8, 30), 90)], expected: [] },
  {
    name: 'minutes before each lesson, soonest first; a moment already passed is left out',
    setting: '15',
    now: MON(8, 20),
    events: [lesson(TUE(8, 30), 90, { title: 'Физика', location: '3-214' }), lesson(MON(10, 10), 90), lesson(MON(8, 30), 90)],
    expected: ['21.12 09:55 | 10:10 Философия | Через 15 мин, ауд. 2-419', '22.12 08:15 | 08:30 Физика | Через 15 мин, ауд. 3-214'],
  },
  {
    name: 'English texts',
    setting: '10',
    now: MON(7, 0),
    language: 'en',
    events: [lesson(MON(8, 30), 90, { title: 'Philosophy' })],
    expected: ['21.12 08:20 | 08:30 Philosophy | In 10 min, room 2-419'],
  },
  {
    name: 'a lecture shared by two groups is one reminder',
    setting: '30',
    now: MON(7, 0),
    events: [lesson(MON(15, 10), 90, { groupName: '931201' }), lesson(MON(15, 10), 90, { groupName: '931201-ин' })],
    expected: ['21.12 14:40 | 15:10 Философия | Через 30 мин, ауд. 2-419'],
  },
  {
    name: 'a class booked in two rooms is one reminder naming both',
    setting: '10',
    now: MON(7, 0),
    events: [lesson(MON(8, 30), 90, { location: '2-419' }), lesson(MON(8, 30), 90, { location: '2-420' })],
    expected: ['21.12 08:20 | 08:30 Философия | Через 10 мин, ауд. 2-419, 2-420'],
  },
  {
    name: 'the two subgroups’ labs at one time share a reminder, one line each',
    setting: '10',
    now: MON(7, 0),
    events: [
      lesson(MON(11, 50), 90, { title: 'Физика', subGroup: '1', location: '3-101' }),
      lesson(MON(11, 50), 90, { title: 'Химия', subGroup: '2', location: '3-102' }),
    ],
    expected: ['21.12 11:40 | 11:50 Физика, Химия | Через 10 мин\nФизика: ауд. 3-101\nХимия: ауд. 3-102'],
  },
  {
    name: 'a composite block reminds of each member at its own start; online and roomless lessons say so',
    setting: '10',
    now: MON(7, 0),
    events: [
      new CompositeEvent(
        [
          lesson(MON(13, 30), 90, { title: 'Иностранный язык', location: '-', distanceEducationUrl: 'https://meet.example/x' }),
          lesson(MON(14, 0), 45, { title: 'Консультация', location: '-' }),
        ],
        new Time(13, 30),
        new Time(15, 0),
      ),
    ],
    expected: ['21.12 13:20 | 13:30 Иностранный язык | Через 10 мин, онлайн', '21.12 13:50 | 14:00 Консультация | Через 10 мин'],
  },
  {
    name: 'only before the first lesson of each day, an hour ahead; a day whose first reminder passed gets none',
    setting: 'first',
    now: MON(7, 45),
    events: [lesson(MON(8, 30), 90), lesson(MON(10, 10), 90), lesson(TUE(11, 50), 90, { title: 'Физика' }), lesson(TUE(13, 30), 90)],
    expected: ['22.12 10:50 | 11:50 Физика | Первое занятие дня, через 60 мин, ауд. 2-419'],
  },
  {
    name: 'the pending limit keeps the soonest',
    setting: '10',
    now: MON(7, 0),
    limit: 2,
    events: [lesson(MON(11, 50), 90), lesson(MON(8, 30), 90), lesson(MON(10, 10), 90)],
    expected: ['21.12 08:20 | 08:30 Философия | Через 10 мин, ауд. 2-419', '21.12 10:00 | 10:10 Философия | Через 10 мин, ауд. 2-419'],
  },
];

describe('planReminders', () => {
  it.each(cases)('$name', (c) => {
    const plan = planReminders({ setting: c.setting, events: c.events, now: c.now, language: c.language ?? 'ru', limit: c.limit ?? 64 });
    expect(plan.map(shown)).toEqual(c.expected);
  });

  it('three weeks of every lesson stay within the iOS limit of 64, the soonest kept', () => {
    const events: Event[] = [];
    // 21 days of 4 lessons make 84 distinct starts, 20 above the limit. Days past 31 roll over
    // into January in the Date constructor.
    for (let day = 0; day < 21; day++) for (const hour of [8, 10, 12, 14]) events.push(lesson(at(12, 21 + day, hour, 0), 90));
    const plan = planReminders({ setting: '10', events, now: MON(7, 0), language: 'ru', limit: 64 });
    expect(plan).toHaveLength(64);
    expect(plan[0].at).toEqual(MON(7, 50));
    // Fifteen full days use up 60 reminders, so index 63 is the fourth lesson of the sixteenth
    // day, 14:00 less 10 minutes.
    expect(plan[63].at).toEqual(at(12, 21 + 15, 13, 50));
    // Strictly later, not just in order: no two reminders share a moment, as each start gives one.
    expect(plan.every((r, i) => i === 0 || r.at > plan[i - 1].at)).toBe(true);
  });

  // Under Berlin time the clocks go back in the night of 25 October 2026 and forward in that of
  // 29 March 2026: a reminder is the lead's real minutes before the start, whatever the wall clock.
  it.each([
    { name: 'clocks back: 60 minutes before 03:30', start: at(10, 25, 3, 30), setting: '60' as const },
    { name: 'clocks forward: 30 minutes before 03:10', start: at(3, 29, 3, 10), setting: '30' as const },
    { name: 'the Monday after the change', start: at(10, 26, 8, 30), setting: '15' as const },
  ])('$name', ({ start, setting }) => {
    // Planned from 1 March, ahead of all three starts, so no reminder is dropped as already
    // passed.
    const [reminder] = planReminders({ setting, events: [lesson(start, 90)], now: at(3, 1, 0, 0), language: 'ru', limit: 64 });
    // Measured between instants, so an hour repeated or skipped by the clock does not count: 60
    // minutes must be exactly 3,600,000 ms.
    expect(start.getTime() - reminder.at.getTime()).toBe(Number(setting) * 60_000);
    // The title, by contrast, shows the lesson's local wall-clock time.
    expect(reminder.title).toBe(`${format(start, 'HH:mm')} Философия`);
  });

  it('first of the day counts local days across the clock change', () => {
    // The last two lessons fall on the same local day, so only the one at 00:30 counts as first.
    // Its 60 minutes of lead put the reminder at 23:30 on the evening before.
    const events = [lesson(at(10, 24, 10, 10), 90), lesson(at(10, 26, 0, 30), 60), lesson(at(10, 26, 8, 30), 90)];
    const plan = planReminders({ setting: 'first', events, now: at(10, 1, 0, 0), language: 'ru', limit: 64 });
    expect(plan.map((r) => format(r.at, 'dd.MM HH:mm'))).toEqual(['24.10 09:10', '25.10 23:30']);
  });

  it('tells the tapped notification which day to open', () => {
    const [reminder] = planReminders({ setting: '10', events: [lesson(TUE(8, 30), 90)], now: MON(7, 0), language: 'ru', limit: 64 });
    // A partial match, because the data also holds the exact start as a UTC text, which would
    // differ between time zones.
    expect(reminder.data).toMatchObject({ url: '/schedule', day: '2026-12-22' });
  });
});

describe('reminderDay', () => {
  it('gives back the local day of a planned reminder, also the day of a lesson just after midnight', () => {
    for (const start of [TUE(8, 30), at(10, 26, 0, 30)]) {
      const [reminder] = planReminders({ setting: '10', events: [lesson(start, 90)], now: at(10, 1, 0, 0), language: 'ru', limit: 64 });
      // The day is taken from the lesson's start and comes back as local midnight, which is why
      // the expected date is built from local parts.
      expect(reminderDay(reminder.data)).toEqual(new Date(start.getFullYear(), start.getMonth(), start.getDate()));
    }
  });

  it.each([
    ['a notification of another kind', { url: '/schedule' }],
    ['a day that does not exist', { url: '/schedule', day: '2026-02-30' }],
    ['a month that does not exist', { url: '/schedule', day: '2026-13-01' }],
    ['another form', { url: '/schedule', day: '22.12.2026' }],
    ['text around the day', { url: '/schedule', day: '2026-12-22T08:30' }],
  ])('nothing for %s', (_name, data) => {
    // Missing days, other forms and extra text fail the anchored pattern. 2026-02-30 and
    // 2026-13-01 match it, but Date rolls them over to 2 March and to January 2027, so the parts
    // read back differ from those given.
    expect(reminderDay(data)).toBeUndefined();
  });
});
