/*
 * Checks the pass lines and the back-press rules as pure functions: profiles are built by hand and
 * times are passed in as plain numbers, so neither a view nor a clock is needed.
 */
import { AcademicGroupModel, ProfileModel, StudentProfileModel } from '@/profile/data/models';

import { backStep, confirmExit, EXIT_WINDOW_MS, passInfoLines } from './homeLogic';

/**
 * Names come as first, middle, last, while the expected line puts the last name in front. Group
 * ids are numbered from 1, and a profile without groups gets no student profiles.
 */
function profile(names: [string | null, string | null, string | null], roles: string[], groups: string[] = []): ProfileModel {
  const students = groups.map((name, i) => new StudentProfileModel(new AcademicGroupModel(i + 1, name, null, null)));
  return new ProfileModel(names[0], names[1], names[2], null, roles, students);
}

describe('pass holder lines', () => {
  it.each([
    ['not loaded yet', null, []],
    [
      'staff and student with two groups',
      profile(['Пётр', 'Сергеевич', 'Иванов'], ['staff', 'undergraduate'], ['Б3120', 'Б3121']),
      ['Иванов П. С.', 'Сотрудник, Студент', 'Б3120, Б3121'],
    ],
    ['no middle name, a graduate: no group line', profile(['Анна', null, 'Петрова'], ['graduate'], ['Б3120']), ['Петрова А.', 'Аспирант']],
    ['an unknown role only: the role line stays, empty', profile(['Олег', '', 'Ким'], ['pps']), ['Ким О.', '']],
    [
      'roles in stored order, unknown dropped',
      profile([null, null, 'Ли'], ['schoolkid', 'x', 'contractor']),
      ['Ли', 'Школьник, Внешний подрядчик'],
    ],
  ])('%s', (_name, user, lines) => {
    expect(passInfoLines(user)).toEqual(lines);
  });
});

describe('exit confirmation', () => {
  it('asks once, lets a second press within two seconds (inclusive) leave, and restarts a missed window', () => {
    let last: number | undefined;
    // Feeds the remembered press back into the next call, as a caller of `confirmExit` has to.
    const press = (at: number) => {
      const r = confirmExit(last, at);
      last = r.lastBackPress;
      return r.mayExit;
    };
    expect(press(10_000)).toBe(false);
    // 2,500 ms after the first press is too late, so this counts as a new first press and the
    // window now runs from 12,500.
    expect(press(12_500)).toBe(false);
    // Exactly 2,000 ms later, the last moment that still counts.
    expect(press(12_500 + EXIT_WINDOW_MS)).toBe(true);
    last = undefined;
    // Zero is a valid press time: a truthiness test in place of the `undefined` check would forget
    // it, and the press at 1,500 would ask again.
    expect(press(0)).toBe(false);
    expect(press(1_500)).toBe(true);
  });
});

describe('back press on the home screen', () => {
  it.each([
    [
      'a dialog over the tabs closes first, even with a pushed page below',
      { dialogOpen: true, tabCanPop: true, lastBackPress: 5 },
      'close-dialog',
      5,
    ],
    ['a pushed page of the tab pops next', { dialogOpen: false, tabCanPop: true, lastBackPress: undefined }, 'pop-tab', undefined],
    ['on a tab root the first press asks', { dialogOpen: false, tabCanPop: false, lastBackPress: undefined }, 'ask-again', 10_000],
    ['a second press within the window leaves', { dialogOpen: false, tabCanPop: false, lastBackPress: 9_000 }, 'exit', 9_000],
    ['a late second press asks again', { dialogOpen: false, tabCanPop: false, lastBackPress: 7_000 }, 'ask-again', 10_000],
  ] as const)('%s', (_name, state, step, last) => {
    // Every row is judged at 10,000: a press at 9,000 is 1,000 ms old and leaves, one at 7,000 is
    // 3,000 ms old and becomes a new first press. Closing a dialog or popping a page hands the
    // remembered press back unchanged.
    expect(backStep(state, 10_000)).toEqual({ step, lastBackPress: last });
  });
});
