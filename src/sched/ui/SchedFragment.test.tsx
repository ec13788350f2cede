/*
 * Renders the timetable page with a real Schedule on a fake clock and checks how the two work
 * together. The page builds week models in the schedule as the pager reaches them, and the
 * schedule moves the pager through pageController, which exists only while the page is mounted.
 * The tests follow that link through jumps, the return to today and a remount, then check the
 * error view, the title and day selection. The Russian strings are loaded once, before the first
 * render.
 */
import { act, fireEvent, render, screen, waitForElementToBeRemoved } from '@testing-library/react-native';

import { captureLogs, FakeTime } from '@/platform';
import { UndefinedFailure } from '@/sched/backend/result';
import { Schedule } from '@/sched/controller/Schedule';
import { Strings } from '@/sched/strings';

import { SchedFragment, SchedTitle, schedTitleText } from './SchedFragment';

/**
 * Positions count weeks from the current one: with today at 6.09.2023, P0 + 2 is the week of
 * Monday 18.09 and P0 + 3 that of 25.09.
 */
const P0 = Schedule.initialPosition;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  // A capture of its own keeps the loading messages out of the logs that the tests inspect.
  const quiet = captureLogs();
  await Strings.initInstance('ru');
  quiet.stop();
});
beforeEach(() => {
  logs = captureLogs();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  logs.stop();
});

/**
 * Pass a schedule to mount the page again on the same controller; without one, each call starts
 * from a fresh controller.
 */
function mount(schedule?: Schedule) {
  // Not started: week loads wait, so every page stays in its loading state.
  const time = new FakeTime(new Date(2023, 8, 6, 10)); // Wednesday 6.09.2023
  schedule ??= new Schedule({ clock: time, timers: time });
  const view = render(<SchedFragment schedule={schedule} onOpenFilters={jest.fn()} onOpenDetails={jest.fn()} />);
  return Object.assign(schedule, { unmountView: view.unmount });
}

describe('schedule page', () => {
  it('builds the current week first and makes it current; a jump builds only the page jumped to', () => {
    const schedule = mount();
    expect([...schedule.weeks.keys()]).toEqual([P0]);
    expect(schedule.position).toBe(P0);
    expect(schedule.pageController?.page).toBe(P0);
    expect(screen.getByText('6.09 ср')).toBeTruthy();

    act(() => schedule.pageController!.jumpToPage(P0 + 3));
    // P0 + 1 and P0 + 2 are absent: a jump does not build the weeks it skips.
    expect([...schedule.weeks.keys()]).toEqual([P0, P0 + 3]);
    expect(schedule.position).toBe(P0 + 3);
    expect(screen.getByText('25.09 пн')).toBeTruthy();
  });

  it('returns to today from weeks ahead through the page next to the current one, keeping every week model', async () => {
    const schedule = mount();
    act(() => schedule.pageController!.jumpToPage(P0 + 2));
    const ahead = schedule.weeks.get(P0 + 2);
    let back: Promise<void> | undefined;
    act(() => {
      // The promise is kept and not awaited here, because the animation advances only when the
      // fake timers are moved on below.
      back = schedule.selectToday();
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await back;
    });
    expect(schedule.pageController!.page).toBe(P0);
    expect(schedule.position).toBe(P0);
    // The animation passed over the page after today's and built it on its way.
    expect([...schedule.weeks.keys()].sort()).toEqual([P0, P0 + 1, P0 + 2]);
    // The same object, not an equal one: going back must not replace a model that was already
    // built.
    expect(schedule.weeks.get(P0 + 2)).toBe(ahead);
    // Three pages were built: P0, P0 + 2 and P0 + 1.
    expect(logs.lines.filter((l) => l === 'LL:: detector started').length).toBeGreaterThanOrEqual(3);
  });

  it('opens again on the week it showed when the page is built anew', () => {
    const schedule = mount();
    act(() => schedule.pageController!.jumpToPage(P0 + 2));
    schedule.unmountView();
    // Unmounting detaches the pager, but the schedule keeps its position, which the next mount
    // reads as its initial page.
    expect(schedule.pageController).toBeUndefined();
    mount(schedule);
    expect(schedule.pageController?.page).toBe(P0 + 2);
    expect(screen.getByText('18.09 пн')).toBeTruthy();
    expect(screen.queryByText('6.09 ср')).toBeNull();
  });

  it.each([
    [
      'says in plain words that the server could not be reached',
      new TypeError('Failed to fetch'),
      'Нет соединения с сервером. Эта неделя не сохранена для просмотра без сети.',
    ],
    ['keeps the failure’s own text for an unreadable answer', new SyntaxError('Unexpected token'), undefined],
  ])('a week that failed with nothing stored %s, with the technical details', async (_name, error, message) => {
    const schedule = mount();
    act(() => {
      // An error with no offline week is what makes WeekPage show the error view in place of the
      // timetable.
      schedule.weeks.get(P0)!.error = UndefinedFailure.fromException(error);
    });
    // The row without a message of its own expects the general error text.
    expect(screen.getByRole('alert')).toHaveTextContent(message ?? Strings.current.unexpectedError!);
    expect(screen.getByText(String(error))).toBeTruthy();
    // The app's version arrives after the page is drawn.
    await waitForElementToBeRemoved(() => screen.getByTestId('app-version-progress'));
    expect(screen.getByText(`${Strings.current.appVersion}: mock`)).toBeTruthy();
  });

  it('titles today with the weekday and the month in the genitive, capitalised', () => {
    expect(schedTitleText(new Date(2023, 8, 1), 'ru')).toBe('Пятница, 1 сентября');
    expect(schedTitleText(new Date(2023, 8, 1), 'en')).toBe('Friday, 1 September');
    const time = new FakeTime(new Date(2023, 8, 6, 10));
    // The title takes its date from the schedule's clock, so the fake time fixes it. No locale is
    // given here, and Russian is expected.
    render(<SchedTitle schedule={new Schedule({ clock: time, timers: time })} />);
    expect(screen.getByRole('header', { name: 'Среда, 6 сентября' })).toBeTruthy();
  });

  it('selects a day of the week on tap', () => {
    mount();
    fireEvent.press(screen.getByText('8.09 пт'));
    expect(screen.getByRole('tab', { name: '8.09 пт' }).props.accessibilityState.selected).toBe(true);
  });
});
