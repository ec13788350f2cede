/*
 * Exercises chosen filters from the value itself to its storage: equality and JSON reading, the
 * limits and defaults in the helper, the round trip through an in-memory store, and the lists a
 * screen chooses from. The cases share the immutable groups and teachers below, while each helper,
 * storage and view model is built inside its own case, so no selection carries over.
 */
import { captureLogs } from '@/platform';

import { FilterElement, FilterHelper, FilterLimitError, FilterType, FiltersListViewModel, LocalStorage, filterTypeText } from '.';

/**
 * Given to the helper and used again in the expectations, so a matching message also proves which
 * maximum the helper passed in.
 */
const overLimit = (max: number) => `Нельзя выбрать больше ${max} фильтров`;
/**
 * Two more than the limit of five: labels 931200 to 931206 with ids 1000 to 1006, so index 5 is
 * the sixth group.
 */
const groups = Array.from({ length: 7 }, (_, i) => FilterElement.group(`93120${i}`, 1000 + i));
const teacherA = FilterElement.teacher('Иванов И. И.', 'guid-a');
const teacherB = FilterElement.teacher('Петров П. П.', 'guid-b');

/**
 * An async arrow without an await runs its whole body before returning the promise, so a value is
 * in the map as soon as the storage setter returns, although that setter waits for nothing.
 */
class MemoryCore {
  readonly values = new Map<string, string>();
  loadValue = (key: string) => this.values.get(key);
  saveValue = async (key: string, value: string) => void this.values.set(key, value);
  remove = async (key: string) => void this.values.delete(key);
}

describe('FilterElement', () => {
  it('compares type, label and id, not the short label, and hashes the same fields', () => {
    const a = new FilterElement(FilterType.group, '931201', 1001, 'a');
    const b = new FilterElement(FilterType.group, '931201', 1001, 'b');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Ids are compared strictly, so the text '1001' and the number 1001 make two different
    // filters.
    expect(a.equals(new FilterElement(FilterType.group, '931201', '1001'))).toBe(false);
    expect(a.equals(new FilterElement(FilterType.teacher, '931201', 1001))).toBe(false);
    expect(filterTypeText(FilterType.teacher)).toBe('FilterType.teacher');
  });

  it('reads any type other than "group" as a teacher and keeps the JSON type of the id', () => {
    expect(FilterElement.fromJson({ type: 'other', filter: 'x', short: null, id: '7' })).toEqual(
      new FilterElement(FilterType.teacher, 'x', '7'),
    );
    expect(FilterElement.fromJson({ type: 'group', filter: 'g', short: 's', id: 7 })).toEqual(
      new FilterElement(FilterType.group, 'g', 7, 's'),
    );
  });
});

describe('FilterHelper', () => {
  it('refuses a sixth group with the limit in the text and keeps the five', () => {
    const helper = new FilterHelper(overLimit);
    groups.slice(0, 5).forEach((g) => helper.setFilter(g));
    expect(() => helper.setFilter(groups[5])).toThrow(new FilterLimitError(overLimit(5), 5));
    // This group is already chosen, but the count is checked before the duplicate, so at five it
    // is refused as well.
    expect(() => helper.setFilter(groups[0])).toThrow(FilterLimitError);
    expect(helper.getFiltersByType(FilterType.group)).toEqual(groups.slice(0, 5));
  });

  it('replaces the teacher and lists groups before teachers', () => {
    const helper = new FilterHelper(overLimit);
    helper.setFilter(teacherA);
    helper.setFilter(groups[1]);
    // With a maximum of one the set is emptied before the new element goes in, so a second teacher
    // replaces the first instead of throwing.
    helper.setFilter(teacherB);
    helper.setFilter(groups[0]);
    // Below the limit a repeated group is neither added nor moved, so it keeps its place ahead of
    // groups[0].
    helper.setFilter(groups[1]);
    expect(helper.getFilters()).toEqual([groups[1], groups[0], teacherB]);
  });

  it('knows the defaults in any order of selection', () => {
    const helper = new FilterHelper(overLimit);
    helper.setDefaultFilters([groups[0], groups[1], teacherA]);
    expect(helper.isDefaultFilters()).toBe(true);
    helper.deleteFilter(groups[0]);
    expect(helper.isDefaultFilters()).toBe(false);
    // A filter selected again goes to the end of its type, but the comparison with the defaults
    // looks at length and membership only.
    helper.setFilter(groups[0]);
    expect(helper.getFilters()).toEqual([groups[1], groups[0], teacherA]);
    expect(helper.isDefaultFilters()).toBe(true);
    helper.setFilter(groups[2]);
    expect(helper.isDefaultFilters()).toBe(false);
  });

  it('applies seven default groups as five and then fails', () => {
    const helper = new FilterHelper(overLimit);
    expect(() => helper.setDefaultFilters(groups)).toThrow(overLimit(5));
    // The sets are emptied first and then filled one by one with no rollback, so the five added
    // before the throw remain.
    expect(helper.getFilters()).toEqual(groups.slice(0, 5));
  });

  it('keeps the current filters when the defaults are cleared', () => {
    const helper = new FilterHelper(overLimit);
    helper.setDefaultFilters([groups[0]]);
    // Only the defaults are dropped here; the selection becomes empty at the next reset.
    helper.clearDefaultFilters();
    expect(helper.getFilters()).toEqual([groups[0]]);
    helper.resetFilters();
    expect(helper.isEmptyFilters()).toBe(true);
  });
});

describe('LocalStorage', () => {
  it('gives absent before the first write, then the stored list in order', () => {
    const core = new MemoryCore();
    const storage = new LocalStorage(core);
    const logs = captureLogs();
    expect(storage.filters).toBeUndefined();
    storage.filters = [groups[0], teacherA];
    expect(JSON.parse(core.values.get('filters')!)).toEqual([
      { type: 'group', filter: '931200', short: null, id: 1000 },
      { type: 'teacher', filter: 'Иванов И. И.', short: null, id: 'guid-a' },
    ]);
    // The null written for a missing short label is read back as undefined, so the elements
    // compare equal again.
    expect(storage.filters).toEqual([groups[0], teacherA]);
    // An empty list is stored as the text [], which keeps "nothing chosen" distinct from "never
    // stored".
    storage.filters = [];
    expect(storage.filters).toEqual([]);
    logs.stop();
    // The first read found nothing and returned before logging, so the save is the first captured
    // line.
    expect(logs.lines[0]).toMatch(/^Save users default filters: \[\{"type":"group"/);
    expect(logs.lines[1]).toMatch(/^Read users default filters: \[/);
    // A teacher's name (the user's own, for a teacher) stays out of the console; the group is there.
    expect(logs.lines.join('\n')).not.toContain('Иванов');
    expect(logs.lines[0]).toContain('931200');
    expect(logs.lines[0]).toContain('guid-a');
  });

  it('forgets the list on clear and refuses a stored text that is not a list', async () => {
    const core = new MemoryCore();
    const storage = new LocalStorage(core);
    // Valid JSON, so parsing succeeds and it is the list check that throws.
    core.values.set('filters', '{"type":"group"}');
    const logs = captureLogs();
    expect(() => storage.filters).toThrow();
    logs.stop();
    await storage.clear();
    expect(storage.filters).toBeUndefined();
  });
});

describe('FiltersListViewModel', () => {
  it('keeps a list that an update does not give', () => {
    const vm = new FiltersListViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    vm.update({ groups: [groups[0]] });
    vm.update({ teachers: [teacherA] });
    expect(vm.groups).toEqual([groups[0]]);
    expect(vm.teachers).toEqual([teacherA]);
    // One notification for each update, whichever lists it carried.
    expect(notified).toBe(2);
  });
});
