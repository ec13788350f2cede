/*
 * Checks what the changes card draws and what its presses do, with a small in-memory model
 * standing behind it. Each test renders the card with hand-made changes, finds its parts by role
 * and spoken name, and presses them. The dismissal test depends on the fake model telling its
 * listeners, as that is what makes the card draw again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChangeNotifier } from '@/core';
import type { TimetableChange } from '@/sched/changes';

import { ChangesCard } from './ChangesCard';

/** The model's face as the card sees it, with the unseen changes set by the test. */
class Changes extends ChangeNotifier {
  dismissed = 0;
  constructor(public unseen: readonly TimetableChange[]) {
    super();
  }
  async dismiss(): Promise<void> {
    this.dismissed++;
    this.unseen = [];
    // The list is emptied before the listeners are told, since the card reads `unseen` again when
    // it redraws.
    this.notifyListeners();
  }
}

/**
 * `Date` counts months from zero, so 11 is December: `at(22, 10, 10)` is Monday 22 December 2025,
 * 10:10 local time.
 */
const at = (day: number, h: number, m: number) => new Date(2025, 11, day, h, m);
const moved: TimetableChange = {
  key: 'guid:phil',
  title: 'Философия',
  before: { start: at(22, 10, 10), end: at(22, 11, 40), location: '2-419' },
  after: { start: at(22, 11, 50), end: at(22, 13, 20), location: '2-419' },
};
/**
 * With no `after` the change reads as a cancellation, and the day to open comes from `before`.
 */
const cancelled: TimetableChange = {
  key: 'guid:math',
  title: 'Математика',
  before: { start: at(24, 8, 30), end: at(24, 10, 0), location: '3-214' },
};

describe('timetable changes card', () => {
  it('lists one line per change; a tap opens the day the lesson is on now, or was on when cancelled', () => {
    const onOpenDay = jest.fn();
    render(<ChangesCard changes={new Changes([moved, cancelled])} language="ru" onOpenDay={onOpenDay} />);
    expect(screen.getByRole('header', { name: 'Изменения в расписании' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Пн 22.12, 10:10 → 11:50: Философия, ауд. 2-419' }));
    fireEvent.press(screen.getByRole('button', { name: 'Отменено: Ср 24.12, 08:30: Математика, ауд. 3-214' }));
    // The moved lesson leads to its new start, the cancelled one to its old start; `toEqual`
    // compares the dates by value, not by identity.
    expect(onOpenDay.mock.calls).toEqual([[at(22, 11, 50)], [at(24, 8, 30)]]);
  });

  it('marks every change seen with its named button, and then is gone', () => {
    const changes = new Changes([moved]);
    render(<ChangesCard changes={changes} language="ru" onOpenDay={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Скрыть изменения' }));
    expect(changes.dismissed).toBe(1);
    expect(screen.queryByTestId('changes-card')).toBeNull();
  });

  it('speaks English', () => {
    render(<ChangesCard changes={new Changes([moved])} language="en" onOpenDay={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'Timetable changes' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide the changes' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mon 22.12, 10:10 → 11:50: Философия, room 2-419' })).toBeTruthy();
  });

  it.each([
    ['no changes', new Changes([])],
    ['no model (the alerts were never set up)', undefined],
  ])('draws nothing with %s', (_name, changes) => {
    render(<ChangesCard changes={changes} language="ru" onOpenDay={jest.fn()} />);
    expect(screen.queryByTestId('changes-card')).toBeNull();
  });
});
