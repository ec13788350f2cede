/*
 * Renders the filter screen and the compact strip over a real schedule and drives them as a user
 * would, by role, label and text. Only the schedule's outward effects are replaced by mocks:
 * toasts, week reloads and, in one test, the loading of the lists. The filter rules themselves
 * therefore run for real, and the tests read their outcome from the ticked rows, the chips and the
 * summary. Each test builds its own schedule, so choices do not leak between them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { UndefinedFailure } from '@/sched/backend/result';
import { Schedule } from '@/sched/controller';
import { FilterElement } from '@/sched/filters';
import { Strings } from '@/sched/strings';

import { FilterFragment } from './FilterFragment';
import { FiltersViewCompact } from './FiltersViewCompact';

const groupNames = ['931201', '931201-ин', 'Б3120', 'б3121', 'ИВТ-21', 'М3122', 'М3123', 'М3124'];
const groups = groupNames.map((name, i) => FilterElement.group(name, 1001 + i));
const teachers = ['Борисов Бронислав Ильич', 'Фёдоров Павел Ильич', 'Иванова Анна Юрьевна'].map((n, i) =>
  FilterElement.teacher(n, `t${i}`),
);

/**
 * The order matters: defaults are set first, and `clearFilters` then makes them the current
 * filters, so each test starts at the default state. With `lists: false` the lists stay unloaded.
 * An explicit empty `defaults` is kept, since a parameter default replaces only undefined.
 */
function scheduleWith({ lists = true, defaults = [groups[0], groups[1]] }: { lists?: boolean; defaults?: FilterElement[] } = {}) {
  const schedule = new Schedule();
  schedule.filters.setDefaultFilters(defaults);
  schedule.clearFilters();
  if (lists) schedule.filtersListViewModel.update({ groups, teachers });
  const toasts = jest.spyOn(schedule, 'showToast').mockImplementation(() => undefined);
  const reloads = jest.spyOn(schedule, 'reloadAllWeeks').mockImplementation(() => undefined);
  return { schedule, toasts, reloads };
}

/**
 * A string name is matched in full, so "931201" does not also find "931201-ин".
 */
const row = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * The `queryAll` form gives an empty array when there are no rows, where `getAll` would throw.
 */
const rowLabels = () => screen.queryAllByRole('checkbox').map((r) => r.props.accessibilityLabel as string);
/**
 * Labels come in the order of the rows on screen, not in the order they were ticked.
 */
const checked = () => screen.queryAllByRole('checkbox', { checked: true }).map((r) => r.props.accessibilityLabel as string);

// The labels the tests look for are Russian, so the strings must be in place before anything
// renders. The call's result is returned, so Jest waits for it if it is a promise.
beforeAll(() => Strings.initInstance('ru'));

describe('FilterFragment', () => {
  it('searches as the user types, in either case of a Cyrillic letter, and the cross brings everything back', () => {
    const { schedule } = scheduleWith();
    render(<FilterFragment schedule={schedule} />);
    // JavaScript's default sort compares character codes, the same order as the screen's own. All
    // 11 rows are present without scrolling because the list first renders up to 20.
    expect(rowLabels()).toEqual([...groupNames].sort().concat(['Борисов Бронислав Ильич', 'Иванова Анна Юрьевна', 'Фёдоров Павел Ильич']));
    const clear = screen.getByRole('button', { name: 'Очистить поиск' });
    expect(clear).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Поиск'), 'б');
    expect(rowLabels()).toEqual(['Б3120', 'б3121', 'Борисов Бронислав Ильич']);
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'Б');
    expect(rowLabels()).toEqual(['Б3120', 'б3121', 'Борисов Бронислав Ильич']);
    // Typed with "е", found with "ё".
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'федоров');
    expect(rowLabels()).toEqual(['Фёдоров Павел Ильич']);

    expect(clear).toBeEnabled();
    fireEvent.press(clear);
    expect(screen.getByLabelText('Поиск').props.value).toBe('');
    expect(rowLabels()).toHaveLength(groupNames.length + teachers.length);
    expect(screen.getByRole('button', { name: 'Очистить поиск' })).toBeDisabled();
  });

  it("keeps five groups and says why on a sixth; a second teacher takes the first one's place", () => {
    const { schedule, toasts } = scheduleWith();
    render(<FilterFragment schedule={schedule} />);
    // With the two defaults these three make five groups, so the next one is refused.
    for (const name of ['Б3120', 'б3121', 'ИВТ-21']) fireEvent.press(row(name));
    fireEvent.press(row('М3122'));
    expect(toasts).toHaveBeenCalledWith('Можно выбрать не более 5 фильтров');
    // The refused "М3122" is missing, and "ИВТ-21" precedes "б3121" because capitals sort before
    // small letters.
    expect(checked()).toEqual(['931201', '931201-ин', 'Б3120', 'ИВТ-21', 'б3121']);
    expect(schedule.filtersViewModel.filters).toHaveLength(5);

    // A teacher is accepted although five groups are chosen, and the next teacher replaces this
    // one instead of being refused.
    fireEvent.press(row('Борисов Бронислав Ильич'));
    fireEvent.press(row('Фёдоров Павел Ильич'));
    expect(checked()).toContain('Фёдоров Павел Ильич');
    expect(checked()).not.toContain('Борисов Бронислав Ильич');
    // Unticking frees a place.
    fireEvent.press(row('931201'));
    // Four groups are left after the untick, so the group refused earlier now goes in.
    fireEvent.press(row('М3122'));
    expect(checked()).toContain('М3122');
    // Still the one toast from the sixth group; neither teacher caused another.
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it('shows the chips, with the way back to the defaults only after a change', () => {
    const { schedule, reloads } = scheduleWith();
    render(<FilterFragment schedule={schedule} />);
    const chips = () => screen.getByTestId('filters-view');
    // The test renderer computes no layout, so the width stays 0 and no chips are drawn until this
    // event supplies one.
    act(() => fireEvent(chips(), 'layout', { nativeEvent: { layout: { width: 412, height: 40 } } }));
    // Searched within the chips, because the list above them has a row with the same text.
    expect(within(chips()).getByText('931201')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Вернуть мои фильтры' })).toBeNull();

    fireEvent.press(row('М3123'));
    expect(within(chips()).getByText('М3123')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Удалить фильтр 931201' }));
    expect(checked()).toEqual(['931201-ин', 'М3123']);
    fireEvent.press(screen.getByRole('button', { name: 'Вернуть мои фильтры' }));
    expect(checked()).toEqual(['931201', '931201-ин']);
    expect(screen.queryByRole('button', { name: 'Вернуть мои фильтры' })).toBeNull();
    // Adding, deleting and resetting leave the weeks alone while the screen is open.
    expect(reloads).not.toHaveBeenCalled();
  });

  it('reloads the weeks on leaving only when the filters changed', () => {
    const first = scheduleWith();
    const onClose = jest.fn();
    const view = render(<FilterFragment schedule={first.schedule} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    expect(onClose).toHaveBeenCalled();
    // The mocked `onClose` only records the call, so the test has to take the screen away itself
    // to run the leaving effect.
    view.unmount();
    expect(first.reloads).not.toHaveBeenCalled();

    const second = scheduleWith();
    const again = render(<FilterFragment schedule={second.schedule} />);
    fireEvent.press(row('М3124'));
    expect(second.reloads).not.toHaveBeenCalled();
    // No close button is pressed here: unmounting alone must be enough, as it is for a back
    // gesture.
    again.unmount();
    expect(second.reloads).toHaveBeenCalledTimes(1);
  });

  it('shows placeholders while the lists load and the error page when a list failed; retry loads both lists', async () => {
    const { schedule } = scheduleWith({ lists: false });
    // Resolved at once so that pressing retry starts no real loading.
    const retry = jest.spyOn(schedule, 'reloadFilters').mockResolvedValue();
    render(<FilterFragment schedule={schedule} />);
    expect(screen.getByTestId('filters-skeleton')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);

    // One list is not enough: the placeholders stay until teachers arrive too.
    act(() => schedule.filtersListViewModel.update({ groups }));
    expect(screen.getByTestId('filters-skeleton')).toBeTruthy();
    // The groups are still loaded, yet the error page takes over from the placeholders because the
    // screen checks the error first.
    act(() => {
      schedule.filtersListViewModel.error = UndefinedFailure.fromException(new Error('Network request failed'));
    });
    expect(screen.queryByTestId('filters-skeleton')).toBeNull();
    // The error page reads the app's version on its own; let it arrive inside the test.
    await act(async () => undefined);
    expect(screen.getByText(/Версия приложения/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /обновить/i }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('FiltersViewCompact', () => {
  it('joins the labels, opens the screen on a tap and reloads at once when reset', () => {
    const { schedule, reloads } = scheduleWith();
    const onOpen = jest.fn();
    render(<FiltersViewCompact schedule={schedule} onOpen={onOpen} />);
    expect(screen.getByText('931201; 931201-ин')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Вернуть мои фильтры' })).toBeNull();
    // The press lands on the text and bubbles up to the pressable around it.
    fireEvent.press(screen.getByText('931201; 931201-ин'));
    expect(onOpen).toHaveBeenCalledTimes(1);

    // The change comes from outside the component, so `act` is needed for the redraw to finish
    // before the next check.
    act(() => schedule.setFilter(teachers[2]));
    expect(screen.getByText('931201; 931201-ин; Иванова Анна Юрьевна')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Вернуть мои фильтры' }));
    // The strip has no leaving effect to reload the weeks later, so its reset asks for the reload
    // itself.
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(screen.getByText('931201; 931201-ин')).toBeTruthy();
    // The count is unchanged because the reset cross sits beside the summary, not inside it, and
    // its press does not open the screen.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('says when there are no filters at all', () => {
    // Empty defaults are the way to a schedule with no filters, since clearing returns to the
    // defaults.
    const { schedule } = scheduleWith({ defaults: [] });
    render(<FiltersViewCompact schedule={schedule} />);
    expect(screen.getByText('Фильтры не выбраны')).toBeTruthy();
  });
});
