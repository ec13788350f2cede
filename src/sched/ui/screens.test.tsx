/*
 * Renders the week header, day view, event cards, details page and error view, and checks what a
 * user can read and tap. Before each test a new FakeTime at Wednesday noon and a new Schedule are
 * set up, with stubs that record toasts and opened links in shared arrays. Models made by model()
 * read the same clock, so a test controls the current minute and the timers by advancing it.
 * Changes to a model on screen go through act, so that the tree is redrawn before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLogs, FakeTime } from '@/platform';
import { Profile } from '@/sched/backend/models';
import { InternalServerFailure, Right, UndefinedFailure } from '@/sched/backend/result';
import { ScheduleConfig } from '@/sched/config';
import { Schedule } from '@/sched/controller/Schedule';
import { WeekScheduleViewModel } from '@/sched/controller/WeekScheduleViewModel';
import { Strings } from '@/sched/strings';
import { CompositeEvent, Event } from '@/sched/utils/event';
import { WeekDay, WeekSchedule } from '@/sched/utils/week';

import { WeekModelContext } from './context';
import { DayGridView } from './day/DayGridView';
import { DayScheduleView } from './day/DayScheduleView';
import { ErrorView } from './error/ErrorView';
import { EventDetailsFragment, detailsTitle } from './event/EventDetailsFragment';
import { EventView } from './event/EventView';
import { WeekHeader } from './week/WeekHeader';

// The rating button belongs to the lesson-feedback screens; here its slot shows a marker.
jest.mock('./slots', () => {
  // Jest's Babel plugin lifts this mock above the imports, so Text has to be required inside the
  // factory. Spreading the real module keeps its other exports as they are.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ...jest.requireActual('./slots'), LessonFeedbackSlot: () => <Text>rating-slot</Text> };
});

const MONDAY = new Date(2023, 7, 28);
const at = (day: number, hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2023, 7, 28 + day, h, m);
};
/**
 * extra is spread last, so a test can replace any default, the title and room included. The
 * default title carries the start time, which tells apart the cards of lessons at different hours.
 */
const lesson = (day: number, from: string, to: string, extra: Partial<ConstructorParameters<typeof Event>[0]> = {}) =>
  new Event({ startTime: at(day, from), endTime: at(day, to), title: `Предмет ${from}`, location: 'А-101', groupName: '931201', ...extra });

let logs: ReturnType<typeof captureLogs>;
let time: FakeTime;
/**
 * Both arrays are emptied in place before each test. Entries left over from an earlier test would
 * break the exact comparisons with toEqual.
 */
const toasts: string[] = [];
const opened: string[] = [];

// The checks compare Russian texts, so the strings must be loaded before the first render. Loading
// has its own log capture, closed before the per-test capture opens.
beforeAll(async () => {
  const quiet = captureLogs();
  await Strings.initInstance('ru');
  quiet.stop();
});
beforeEach(() => {
  logs = captureLogs();
  toasts.length = 0;
  opened.length = 0;
  // Wednesday, 30 August at noon. Models therefore start on day 2, a lesson that ended at 10:00 is
  // over, and one from 11:50 to 13:20 is running.
  time = new FakeTime(at(2, '12:00'));
  // Clock and timers are one and the same object, so a single advance() moves the current time and
  // fires the timers that fall due.
  const schedule = Schedule.setup({ clock: time, timers: time });
  schedule.config = new ScheduleConfig({
    client: {} as never,
    core: {
      loadValue: () => undefined,
      saveValue: async () => undefined,
      contains: () => false,
      remove: async () => undefined,
      showLongToast: (text) => toasts.push(text),
      // The comma expression first records the url, then gives the answer: false for links that
      // begin with "bad:", true for others. That is how a test imitates a device with no app for a
      // link.
      launchUrl: async (url) => (opened.push(url), !url.startsWith('bad:')),
    },
  });
});
afterEach(() => logs.stop());

/**
 * Call it inside a test: time is assigned in beforeEach and is still undefined while the describe
 * blocks are being collected.
 */
function model(): WeekScheduleViewModel {
  return new WeekScheduleViewModel(MONDAY, { clock: time, locale: 'ru' });
}

/**
 * The view finds its model through the context, so later changes to m reach the mounted screen
 * without another render call. The two mocks are returned so that a test can read their calls.
 */
function renderDay(m: WeekScheduleViewModel, onReload = jest.fn(), onOpenDetails = jest.fn()) {
  render(
    <WeekModelContext.Provider value={m}>
      <DayScheduleView onOpenDetails={onOpenDetails} onReload={onReload} />
    </WeekModelContext.Provider>,
  );
  return { onReload, onOpenDetails };
}

/**
 * Object.entries yields the day numbers as strings, hence Number(i). Days that are not named stay
 * undefined, so week({}) is a schedule that has arrived but holds no lessons, which the views
 * treat differently from one still loading.
 */
function week(days: Record<number, Event[]>): WeekSchedule {
  const list = new Array<WeekDay | undefined>(7).fill(undefined);
  for (const [i, events] of Object.entries(days)) list[Number(i)] = new WeekDay(events);
  return new WeekSchedule(list);
}

describe('week header', () => {
  it('draws under the sheen until ready, then the taken slots and the selected day; a tap selects another day', () => {
    const m = model();
    render(<WeekHeader model={m} />);
    expect(screen.getByTestId('header-loading')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(screen.queryAllByTestId('bar-taken')).toHaveLength(0);

    act(() => {
      m.weekSchedule = week({ 0: [lesson(0, '10:10', '11:40')], 2: [lesson(2, '08:30', '10:00'), lesson(2, '13:30', '15:00')] });
    });
    expect(screen.queryByTestId('header-loading')).toBeNull();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, false, true, false, false, false]);
    expect(within(tabs[0]).getAllByTestId('bar-taken')).toHaveLength(1);
    expect(within(tabs[2]).getAllByTestId('bar-taken')).toHaveLength(2);
    expect(within(tabs[1]).queryAllByTestId('bar-taken')).toHaveLength(0);
    expect(screen.getByText('30.08 ср')).toHaveStyle({ color: '#5BB2DD', fontWeight: 'bold' });

    // Added after the schedule was set, so the listener hears nothing but the taps. Tapping
    // Wednesday, already selected, must not notify anyone.
    const notified = jest.fn();
    m.addListener(notified);
    fireEvent.press(tabs[2]);
    expect(notified).not.toHaveBeenCalled();
    // The press starts on the title text and is handled by the tab around it. 1 September is the
    // Friday of this week, hence day 4.
    fireEvent.press(screen.getByText('1.09 пт'));
    expect(m.selectedDay).toBe(4);
    expect(screen.getByText('1.09 пт')).toHaveStyle({ color: '#5BB2DD' });
    expect(screen.getByText('30.08 ср')).toHaveStyle({ color: '#000000' });
  });
});

describe('day view', () => {
  it('shows the slots as placeholders while loading, with the slow-loading reporter, then the day’s cards', async () => {
    const m = model();
    renderDay(m);
    expect(screen.getAllByTestId('slot-placeholder')).toHaveLength(8);
    // Scrolling is locked while the placeholders are shown and comes back with the cards, as
    // checked below.
    expect(screen.getByTestId('day-scroll').props.scrollEnabled).toBe(false);
    await act(() => time.advance(15_000));
    expect(logs.lines).toEqual(['LL:: detector started', 'LL:: >15s loading detected!!!']);

    act(() => {
      m.weekSchedule = week({ 2: [lesson(2, '10:10', '11:40')] });
    });
    // The arrival of the schedule ends the reporter. The 30 seconds advanced further down bring
    // the total to 45, past the second limit, and must still add no 30-second line.
    expect(logs.lines.at(-1)).toBe('LL:: detector stoped');
    expect(screen.queryAllByTestId('slot-placeholder')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '10:10 - 11:40, А-101, Предмет 10:10' })).toBeTruthy();
    expect(screen.getByTestId('day-scroll').props.scrollEnabled).toBe(true);
    await act(() => time.advance(30_000));
    expect(logs.lines.filter((l) => l.includes('30s'))).toEqual([]);

    // Thursday has no entry in this week, so its WeekDay is undefined; the view must show the
    // empty-day text rather than fail or return to placeholders.
    act(() => {
      m.selectedDay = 3;
    });
    expect(screen.getByText('В этот день занятий нет')).toBeTruthy();
  });

  it('opens the details page of a tapped card with its title', () => {
    const m = model();
    // The lessons overlap between 09:00 and 10:00, so they merge into one card that runs from the
    // earliest start, 08:30, to the latest end, 10:30.
    m.weekSchedule = week({ 2: [CompositeEvent.mergeAll([lesson(2, '08:30', '10:00'), lesson(2, '09:00', '10:30', { title: 'Б' })])] });
    const { onOpenDetails } = renderDay(m);
    fireEvent.press(screen.getByRole('button', { name: '08:30 - 10:30, Занятий в это время: 2' }));
    expect(onOpenDetails).toHaveBeenCalledTimes(1);
    // The callback receives title and content as two separate nodes. They are rendered here side
    // by side, which checks them without the page that would normally hold them.
    const [title, page] = onOpenDetails.mock.calls[0];
    render(
      <>
        {title}
        {page}
      </>,
    );
    expect(screen.getByRole('header', { name: 'Занятий в это время: 2' })).toBeTruthy();
    expect(screen.getAllByTestId('event-section')).toHaveLength(2);
  });
});

describe('notices', () => {
  it('are empty for recent stored data, and show both cards for data an hour old; the warning opens the offline dialog', () => {
    const m = model();
    // Ten minutes old at noon, which is recent enough to show no notice.
    m.setWeekScheduleOffline(week({}), at(2, '11:50'));
    renderDay(m);
    expect(screen.queryByText('Обновляю данные с сервера')).toBeNull();

    // Now the data is exactly an hour old and both cards appear. With no error set, the refresh
    // card just reports progress, so it is disabled.
    act(() => m.setWeekScheduleOffline(week({}), new Date(2023, 7, 30, 11, 0)));
    expect(screen.getByText('Обновляю данные с сервера')).toBeTruthy();
    expect(screen.getByTestId('refresh-card')).toBeDisabled();
    fireEvent.press(screen.getByText('Оффлайн режим. Данные от 11:00 30.08.2023'));
    const dialog = screen.getByTestId('offline-dialog');
    expect(within(dialog).getByText('Оффлайн режим.')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Расписание загружено из кэша. Данные могут быть устаревшими. Для обновления подключите устройство к сети интернет.',
      ),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Ок'));
    expect(screen.queryByTestId('offline-dialog')).toBeNull();
  });

  it('turn the refresh card into a retry once the load has failed', () => {
    const m = model();
    m.setWeekScheduleOffline(week({}), new Date(2023, 7, 30, 11, 0));
    const { onReload } = renderDay(m);
    // The data stays stored data; the error alone turns the disabled progress card into one that
    // can be pressed to load again.
    act(() => {
      m.error = new UndefinedFailure();
    });
    expect(screen.queryByText('Обновляю данные с сервера')).toBeNull();
    fireEvent.press(screen.getByText('Ошибка обновления'));
    expect(onReload).toHaveBeenCalledTimes(1);
    // Assigning weekSchedule, unlike calling setWeekScheduleOffline, marks the data as fresh. With
    // the error cleared as well, neither card has a reason to stay.
    act(() => {
      m.error = undefined;
      m.weekSchedule = week({});
    });
    expect(screen.queryByText('Ошибка обновления')).toBeNull();
    expect(screen.queryByText(/Оффлайн режим/)).toBeNull();
  });
});

describe('event card and details', () => {
  it('shows a composite block’s count, and its details as one section per lesson in their natural order', () => {
    // The members are given out of order on purpose. The details sort by start time first and by
    // title among equal starts, so А and В at 13:30 come before Б at 14:00, although Б precedes В
    // in the alphabet.
    const members = [
      lesson(2, '13:30', '15:00', { title: 'В' }),
      lesson(2, '13:30', '15:00', { title: 'А' }),
      lesson(2, '14:00', '15:00', { title: 'Б' }),
    ];
    const block = CompositeEvent.mergeAll(members);
    render(<EventView event={block} />);
    expect(screen.getByText('Занятий в это время: 3')).toBeTruthy();
    expect(screen.getByText('Нажмите, чтобы посмотреть')).toBeTruthy();
    expect(detailsTitle(block)).toBe('Занятий в это время: 3');
    // From here on screen refers to this newer render, so the queries below no longer see the card
    // drawn above.
    render(<EventDetailsFragment entry={block} onOpenDetails={jest.fn()} />);
    const sections = screen.getAllByTestId('event-section');
    // The pattern matches a text of exactly one of the three letters, which picks the title out of
    // each section and passes over its time, room and group.
    expect(sections.map((s) => within(s).getAllByText(/^[АБВ]$/)[0].props.children)).toEqual(['А', 'В', 'Б']);
  });

  it('leaves out what a lesson lacks: no teacher shows "-", an empty link shows no link row even with a description', () => {
    render(
      <EventDetailsFragment
        entry={lesson(2, '08:30', '10:00', { distanceEducationUrl: '', distanceEducationDecs: 'Zoom' })}
        onOpenDetails={jest.fn()}
      />,
    );
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByText('Перейти к занятию')).toBeNull();
    expect(screen.queryByText('Zoom')).toBeNull();
  });

  it('offers the class link: open, copy with its toast, and the group with its subgroup and the teacher’s degree', async () => {
    const event = lesson(2, '08:30', '10:00', {
      teacher: 'Иванов Иван Иванович',
      teacherDegree: 'доцент',
      subGroup: '1',
      ppsLoad: 'Лекция',
      distanceEducationUrl: 'https://meet.example/abc',
      distanceEducationDecs: 'Код 123',
    });
    render(<EventDetailsFragment entry={event} onOpenDetails={jest.fn()} />);
    expect(screen.getByText('931201 / 1')).toBeTruthy();
    expect(screen.getByText('доцент')).toHaveStyle({ fontStyle: 'italic', fontSize: 16 });
    expect(screen.getByText('Код 123')).toBeTruthy();
    expect(screen.getByText('Лекция')).toBeTruthy();
    // The press starts asynchronous work. Awaiting act lets the link be opened and logged before
    // the checks run; a plain press could be checked too early.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Перейти к занятию' })));
    expect(opened).toEqual(['https://meet.example/abc']);
    expect(logs.lines).toContain('Launch url: https://meet.example/abc');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Скопировать ссылку' })));
    expect(toasts).toEqual(['Ссылка скопирована в буфер обмена']);
  });

  // Two conditions have to hold together: the lesson's group is among the user's groups, and the
  // lesson has ended by noon. The second row breaks just the first condition, the third row just
  // the second, as 11:50 to 13:20 is still running.
  it.each([
    ['an ended lesson of the user’s group', '931201', '08:30', '10:00', 1],
    ['a lesson of another group', '931202', '08:30', '10:00', 0],
    ['a lesson not yet ended', '931201', '11:50', '13:20', 0],
  ])('rating buttons for %s: %i', (_name, group, from, to, shown) => {
    Schedule.instance.userGroups.add('931201');
    render(<EventDetailsFragment entry={lesson(2, from, to, { groupName: group })} onOpenDetails={jest.fn()} />);
    expect(screen.queryAllByText('rating-slot')).toHaveLength(shown);
  });

  it('offers the rating on a page opened before the profile came, once it comes', async () => {
    const schedule = Schedule.instance;
    // Assigned when the profile is queried, so the test decides when the answer comes. The load
    // must have started before answer is called.
    let answer!: (profile: Profile) => void;
    schedule.api = { queryUserProfile: () => new Promise((resolve) => (answer = (p) => resolve(new Right(p)))) } as never;
    // Kept rather than awaited: the query stays pending until answer is called further down, so
    // waiting here would never end.
    const loaded = schedule._loadProfile();
    render(<EventDetailsFragment entry={lesson(2, '08:30', '10:00')} onOpenDetails={jest.fn()} />);
    expect(screen.queryByText('rating-slot')).toBeNull();
    await act(async () => {
      // The profile names group 931201, the group of the open lesson, which ended at 10:00. The
      // page has to pick this up while mounted, without being opened again.
      answer(Profile.fromJson({ studentProfiles: [{ academicGroup: { id: '1001', name: '931201' } }] }));
      await loaded;
    });
    expect(screen.getByText('rating-slot')).toBeTruthy();
  });

  it('says so in a toast when no app opens the link', async () => {
    // The "bad:" prefix makes the launchUrl stub answer false, which leads to the failure toast
    // with the link in it.
    render(<EventDetailsFragment entry={lesson(2, '08:30', '10:00', { distanceEducationUrl: 'bad:link' })} onOpenDetails={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Перейти к занятию' })));
    expect(toasts).toEqual(['Не удалось открыть ссылку bad:link']);
  });
});

describe('error view', () => {
  it('shows the message, no technical heading without details, a progress circle until the version is known, and retries at any time', async () => {
    // Holds the resolver of the version promise, so the progress circle stays until the test
    // supplies a version. The refresh button is pressed in that state to show that it does not
    // wait for the version.
    let version!: (v: string) => void;
    const onRefresh = jest.fn();
    render(<ErrorView error={new UndefinedFailure()} onRefresh={onRefresh} loadVersion={() => new Promise((r) => (version = r))} />);
    expect(screen.getByText(Strings.current.unexpectedError!)).toBeTruthy();
    expect(screen.queryByText('Техническая информация:')).toBeNull();
    expect(screen.getByTestId('app-version-progress')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The visible label is in capitals while the accessible name used above is in ordinary case,
    // so the two are checked separately.
    expect(screen.getByText('ОБНОВИТЬ')).toBeTruthy();
    await act(async () => version('1.0.0'));
    expect(screen.queryByTestId('app-version-progress')).toBeNull();
    expect(screen.getByText('Версия приложения: 1.0.0')).toBeTruthy();
  });

  it('lists the technical detail lines under their heading, then the version', async () => {
    const failure = new InternalServerFailure();
    // The details are filled in before the render. A failure with an empty list shows no technical
    // heading, as the previous test checks.
    failure.details.push('first line', 'second line');
    render(<ErrorView error={failure} onRefresh={jest.fn()} loadVersion={async () => '1.0.0'} />);
    expect(screen.getByText('Техническая информация:')).toBeTruthy();
    expect(screen.getByText('first line')).toBeTruthy();
    expect(screen.getByText('second line')).toBeTruthy();
    // The version arrives through a promise after the first render, so findByText waits for it
    // where getByText would fail at once.
    expect(await screen.findByText(/: 1\.0\.0$/)).toBeTruthy();
  });
});

describe('what a student meets every day', () => {
  // Two results of this helper differ in guid and group alone; time, title, teacher, room and kind
  // are equal. That is what lets them count as one lesson.
  const shared = (group: string, guid: string) =>
    lesson(2, '11:50', '13:20', { guid, groupName: group, title: 'Математический анализ', teacher: 'Смирнова Е. В.', ppsLoad: 'Лекция' });

  it('shows the same lecture of two groups as one lesson, its groups together in the details', () => {
    const m = model();
    // Although merged from two events, the card must look like a single lesson: named by its
    // subject, with no count, one section in the details and both groups listed there.
    m.weekSchedule = week({ 2: [CompositeEvent.mergeAll([shared('931201', 'a'), shared('931201-ин', 'b')])] });
    const { onOpenDetails } = renderDay(m);
    expect(screen.queryByText(/Занятий в это время/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^11:50 - 13:20, Лекция, А-101, Математический анализ/ }));
    const [title, page] = onOpenDetails.mock.calls[0];
    render(
      <>
        {title}
        {page}
      </>,
    );
    expect(screen.getByRole('header', { name: 'Математический анализ' })).toBeTruthy();
    expect(screen.getAllByTestId('event-section')).toHaveLength(1);
    expect(screen.getByTestId('event-groups')).toHaveTextContent('931201, 931201-ин');
  });

  it('counts only lessons that differ in a block', () => {
    // It overlaps the lecture from 12:00 on, so the block has three members. The two copies of the
    // lecture count once, which gives 2.
    const other = lesson(2, '12:00', '13:20', { title: 'Английский язык', groupName: '931201-ин' });
    render(<EventView event={CompositeEvent.mergeAll([shared('931201', 'a'), shared('931201-ин', 'b'), other])} />);
    expect(screen.getByText('Занятий в это время: 2')).toBeTruthy();
  });

  // A location of "-" stands for no room. The link then decides: with one, the line reads as
  // online and has no pin; without one, the line is left out, as the next test shows.
  it.each([
    ['a room: pin and room', { location: 'Г-405' }, 'Г-405', 1],
    [
      'an online class without a room: no pin, the online word',
      { location: '-', distanceEducationUrl: 'https://meet.example/a' },
      'Онлайн',
      0,
    ],
  ])('the room line of %s', (_name, fields, text, pins) => {
    render(<EventView event={lesson(2, '08:30', '10:00', fields)} />);
    expect(screen.getByTestId('event-room')).toHaveTextContent(text);
    // The option also finds elements hidden from accessibility. Without it, a count of 0 could
    // mean a hidden pin instead of a missing one.
    expect(screen.queryAllByTestId('event-pin', { includeHiddenElements: true })).toHaveLength(pins);
  });

  it('has no room line for a lesson without a room or a link', () => {
    render(<EventView event={lesson(2, '08:30', '10:00', { location: '-' })} />);
    expect(screen.queryByTestId('event-room')).toBeNull();
  });

  // Short lessons get a compact card: less padding, a single title line, and the room moved up
  // beside the time. The long title is there to make the line limit matter.
  it.each([
    ['45', '10:10', '10:55'],
    ['30', '10:10', '10:40'],
  ])('a %s-minute card has padding 4, time and room on one row, the subject on one line', (_m, from, to) => {
    render(<EventView event={lesson(2, from, to, { title: 'Очень длинное название предмета на две строки' })} width={300} />);
    const row = screen.getByTestId('event-time-row');
    expect(within(row).getByText(`${from} - ${to}`)).toBeTruthy();
    expect(within(row).getByTestId('event-room')).toHaveTextContent('А-101');
    expect(screen.getByTestId('event-view')).toHaveStyle({ padding: 4 });
    expect(screen.getByTestId('event-title').props.numberOfLines).toBe(1);
  });

  // The accessible name follows the layout. In the compact card the room shares the row with the
  // time and so comes before the kind of lesson; in the tall card it comes after. The anchored
  // patterns also rule out extra parts at either end.
  it.each([
    ['45-minute', '10:10', '10:55', /^10:10 - 10:55, А-101, Лекция, Физика$/],
    ['90-minute', '10:10', '11:40', /^10:10 - 11:40, Лекция, А-101, Физика$/],
  ])('a %s card in the day is named in the order it shows its parts', (_name, from, to, name) => {
    render(<DayGridView entries={[lesson(0, from, to, { title: 'Физика', ppsLoad: 'Лекция' })]} onOpenDetails={() => Promise.resolve()} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // Exactly 60 minutes, the lower edge of the roomy layout: an hour already gets padding 12, two
  // title lines and the room off the time row.
  it('keeps the roomy card for a lesson of an hour or more', () => {
    render(<EventView event={lesson(2, '10:10', '11:10')} width={300} />);
    expect(within(screen.getByTestId('event-time-row')).queryByTestId('event-room')).toBeNull();
    expect(screen.getByTestId('event-view')).toHaveStyle({ padding: 12 });
    expect(screen.getByTestId('event-title').props.numberOfLines).toBe(2);
  });

  it('draws today’s line at the current minute and marks the running lesson, moving on each minute', async () => {
    const m = model();
    // The first lesson ends two minutes after the starting clock, so two one-minute steps take it
    // from running to over.
    m.weekSchedule = week({ 2: [lesson(2, '11:50', '12:02'), lesson(2, '13:30', '15:00')] });
    renderDay(m);
    const lineTop = () => StyleSheet.flatten(screen.getByTestId('now-line').props.style).top as number;
    // Noon counts as 220 minutes, which puts the top of the grid at 08:20. At 80 units an hour
    // that is about 293.33, less 1, so the line's top is near 292.33; a minute later it is 80 / 60
    // lower.
    expect(lineTop()).toBeCloseTo((220 * 80) / 60 - 1, 10);
    expect(screen.getAllByTestId('event-view-running')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^11:50 - 12:02, .*, Идёт сейчас$/ })).toBeTruthy();
    await act(() => time.advance(60_000));
    expect(lineTop()).toBeCloseTo((221 * 80) / 60 - 1, 10);
    expect(screen.queryAllByTestId('event-view-running')).toHaveLength(1);
    // The clock now reads 12:02, the end time itself. The end does not belong to the lesson, so it
    // is no longer marked, while at 12:01 it still was.
    await act(() => time.advance(60_000));
    expect(screen.queryAllByTestId('event-view-running')).toHaveLength(0);
    // Tuesday is not today, so the line has to go even though the clock has not moved.
    act(() => {
      m.selectedDay = 1;
    });
    expect(screen.queryByTestId('now-line')).toBeNull();
  });

  it('says that no groups or teacher are chosen on an empty day, with a button to the filter screen', () => {
    const m = model();
    m.weekSchedule = week({});
    // Passing this callback is what sets the test apart from renderDay, which leaves it out and
    // gets the plain text for an empty day. With nothing chosen, the view explains why the day is
    // empty and offers the button.
    const onChooseFilters = jest.fn();
    render(
      <WeekModelContext.Provider value={m}>
        <DayScheduleView onOpenDetails={jest.fn()} onReload={jest.fn()} onChooseFilters={onChooseFilters} />
      </WeekModelContext.Provider>,
    );
    expect(screen.queryByText('В этот день занятий нет')).toBeNull();
    expect(screen.getByText('Не выбраны ни группы, ни преподаватель: выберите, чьё расписание показать.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать группы и преподавателя' }));
    expect(onChooseFilters).toHaveBeenCalledTimes(1);
  });
});
