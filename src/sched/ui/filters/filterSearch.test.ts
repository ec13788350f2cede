/*
 * Checks the filter screen's pure functions without rendering anything. A table of search texts
 * runs against one fixed set of groups and teachers, and the expected labels are listed in order,
 * so matching and sorting are checked together. The rest covers the chip arithmetic, the summary
 * text and the comparison of filter sequences.
 */
import { FilterElement } from '@/sched/filters';

import { chipFontSize, chipMaxWidth, compactSummary, filterSearch, sameFilters, CHIP_FONT_SIZE, CHIP_MIN_FONT_SIZE } from './filterSearch';

/**
 * The names mix Latin and Cyrillic, both cases, and "ё" beside "е", and are deliberately unsorted
 * so that the search has to order them.
 */
const groups = ['931201', '931201-ин', 'Б3120', 'б3121', 'ИВТ-21', 'ivt-22', 'IVT-23', 'Ёж-1', 'еж-2'].map((name, i) =>
  FilterElement.group(name, 100 + i),
);
const teachers = [
  'Фёдоров Павел Ильич',
  'Федорова Анна Юрьевна',
  'Иванов Иван Иванович',
  'Smith John',
  'smithson Anna',
  'Соловьёв Игорь Петрович',
  'Борисов Бронислав',
].map((name, i) => FilterElement.teacher(name, `t-${i}`));
/**
 * Builds a fresh search each time and reduces the result to labels, which keeps the table
 * readable.
 */
const labels = (text: string) => filterSearch(groups, teachers)(text).map((e) => e.filter);

describe('the search over groups and teachers', () => {
  // Character-code order is not alphabetical order: capitals come before small letters, "Ё" before
  // all other Russian capitals, and "ё" after "я". Hence "Ёж-1" stands before "Б3120", and
  // "Федорова" before "Фёдоров". Folding case and "ё" affects only matching, not sorting.
  it.each([
    [
      'empty text keeps all: groups, then teachers, each in character-code order',
      '',
      [
        '931201',
        '931201-ин',
        'IVT-23',
        'ivt-22',
        'Ёж-1',
        'Б3120',
        'ИВТ-21',
        'б3121',
        'еж-2',
        'Smith John',
        'smithson Anna',
        'Борисов Бронислав',
        'Иванов Иван Иванович',
        'Соловьёв Игорь Петрович',
        'Федорова Анна Юрьевна',
        'Фёдоров Павел Ильич',
      ],
    ],
    ['Cyrillic letter in lower case finds both cases', 'б', ['Б3120', 'б3121', 'Борисов Бронислав']],
    ['Cyrillic letter in upper case finds both cases', 'Б', ['Б3120', 'б3121', 'Борисов Бронислав']],
    ['Latin in any case', 'IVT', ['IVT-23', 'ivt-22']],
    ['Latin partial word inside a name', 'SMITH', ['Smith John', 'smithson Anna']],
    ['a partial surname', 'иван', ['Иванов Иван Иванович']],
    ['the middle of a word and across a blank', 'ов пав', ['Фёдоров Павел Ильич']],
    ['"е" finds "ё"', 'федоров', ['Федорова Анна Юрьевна', 'Фёдоров Павел Ильич']],
    ['"ё" finds "е" and "Ё"', 'ЁЖ', ['Ёж-1', 'еж-2']],
    ['"ё" inside a surname', 'соловьё', ['Соловьёв Игорь Петрович']],
    ['digits match group numbers only where they occur', '3121', ['б3121']],
    ['a suffix of a group', '-ин', ['931201-ин']],
    ['nothing matches', 'xyz', []],
  ])('%s', (_name, text, expected) => {
    expect(labels(text)).toEqual(expected.filter(Boolean));
  });

  it('does not reorder or change the lists it is given', () => {
    // `Array.prototype.sort` works in place, so the search has to sort a copy of what it is given.
    const copy = [...groups];
    filterSearch(groups, teachers)('и');
    expect(groups).toEqual(copy);
  });
});

describe('chips and the compact strip', () => {
  it('lets two chips share a line beside the close button', () => {
    expect(chipMaxWidth(412)).toBe(181);
    // (40 - 48 - 2) / 2 is -5, which is raised to 0 so that no negative width reaches a style.
    expect(chipMaxWidth(40)).toBe(0);
  });

  it('shrinks a long label, never below 12', () => {
    expect(chipFontSize('931201', chipMaxWidth(412))).toBe(CHIP_FONT_SIZE);
    const long = chipFontSize('Федорова Анна Юрьевна', chipMaxWidth(412));
    expect(long).toBeLessThan(CHIP_FONT_SIZE);
    expect(long).toBeGreaterThanOrEqual(CHIP_MIN_FONT_SIZE);
    // 43 characters would fit 147 only at about 6, so the minimum applies and the chip wraps the
    // label instead.
    expect(chipFontSize('Константинопольская Александра Владимировна', chipMaxWidth(412))).toBe(CHIP_MIN_FONT_SIZE);
  });

  it('joins the labels, or says there are none', () => {
    expect(compactSummary([groups[0], teachers[0]], 'Фильтры не выбраны')).toBe('931201; Фёдоров Павел Ильич');
    expect(compactSummary([], 'Фильтры не выбраны')).toBe('Фильтры не выбраны');
  });

  it('tells changed filters from the same ones', () => {
    // The first group is a separate object with the same name and id, so this holds only if
    // elements are compared by value.
    expect(sameFilters([groups[0], teachers[0]], [FilterElement.group('931201', 100), teachers[0]])).toBe(true);
    expect(sameFilters([groups[0], teachers[0]], [teachers[0], groups[0]])).toBe(false);
    // The shorter list is a prefix of the longer one, so comparing element by element would find
    // no difference; the length check tells them apart.
    expect(sameFilters([groups[0]], [groups[0], groups[1]])).toBe(false);
  });
});
