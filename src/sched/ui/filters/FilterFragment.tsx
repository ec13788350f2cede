/*
 * Draws the screen where groups and teachers are picked as timetable filters. The schedule
 * supplies both what can be chosen and what is chosen now, and the screen watches both, so a tap
 * goes to the schedule and comes back as redrawn rows and chips. The typed text lives in the
 * screen alone and only narrows the list. Ticking and unticking ask for no reload themselves: an
 * effect remembers the filters the screen opened with and compares them when it goes away, so
 * several edits cost one reload.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useNotifier } from '@/core';
import { Sheen, themedStyles, useTheme } from '@/core/ui';
import { Schedule } from '@/sched/controller';
import { FilterLimitError, type FilterElement } from '@/sched/filters';
import { Strings } from '@/sched/strings';

import { useClosePage } from './closePage';
import { filterSearch, isChosen, sameFilters } from './filterSearch';
import { FiltersView } from './FiltersView';
import { CheckIcon, CloseIcon } from './icons';
import { ErrorView } from '../error/ErrorView';

export interface FilterFragmentProps {
  schedule?: Schedule;
  /** Leaves the screen as a back navigation would ("ok"); the host's `ClosePageContext` unless given. */
  onClose?: () => void;
}

const SKELETON_ROWS = 20;

/**
 * Keeps no tick of its own: `chosen` is worked out from the schedule's filters, so a press that
 * the schedule refuses leaves the row unticked.
 */
function Row({ element, chosen, onPress }: { element: FilterElement; chosen: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={chosen}
      accessibilityLabel={element.filter}
      style={[styles.row, chosen && styles.rowChosen]}
    >
      <Text style={styles.rowText}>{element.filter}</Text>
      {chosen && <CheckIcon color={colors.accent} />}
    </Pressable>
  );
}

/**
 * Shown while either list is still missing. The divider is a top border on every row but the
 * first, so 20 rows get 19 lines.
 */
function SkeletonList() {
  const styles = useStyles();
  return (
    <View style={styles.list} testID="filters-skeleton" aria-busy>
      {Array.from({ length: SKELETON_ROWS }, (_, i) => (
        <View key={i} style={i > 0 ? styles.skeletonDivider : null}>
          <Sheen style={styles.skeletonBar} />
        </View>
      ))}
    </View>
  );
}

/**
 * Search over every group and teacher, tick or untick them, see the chosen ones as chips. Leaving the
 * screen (any way: "ok", back, the route going away) reloads every week when the filters changed.
 */
export function FilterFragment({ schedule = Schedule.instance, onClose }: FilterFragmentProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const strings = Strings.current;
  const closePage = useClosePage();
  // An explicit `onClose` wins over the host's or navigator's way back. With none of the three
  // this is undefined and pressing "ok" does nothing.
  const close = onClose ?? closePage;
  const [searchText, setSearchText] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const lists = useNotifier(schedule.filtersListViewModel);
  const current = useNotifier(schedule.filtersViewModel);

  // The work is in the cleanup, which runs on unmount whichever way the screen is left, so no
  // button has to trigger the reload. It also runs if the `schedule` prop changes, and then
  // settles the old schedule before the new one is watched.
  useEffect(() => {
    const vm = schedule.filtersViewModel;
    // Taken once at opening. The later comparison needs the view model to replace its list on a
    // change: a list edited in place would be compared with itself and always look the same.
    const openedWith = vm.filters;
    return () => {
      // `vm.filters` is read here, at leaving, not captured earlier. Ticking a group and unticking
      // it again ends with an equal sequence and reloads nothing, but the same filters in another
      // order do count as a change.
      if (!sameFilters(openedWith, vm.filters)) schedule.reloadAllWeeks();
    };
  }, [schedule]);

  // Both lists must have arrived, since a search over one would look complete while lacking the
  // other half. An empty array counts as arrived. Sorting happens in `filterSearch`, so it is
  // repeated only when a list changes, not on each keystroke.
  const search = useMemo(
    () => (lists.groups && lists.teachers ? filterSearch(lists.groups, lists.teachers) : undefined),
    [lists.groups, lists.teachers],
  );
  // Undefined means the lists are not ready; an empty array means nothing matched. The choice of
  // body below relies on that difference.
  const results = useMemo(() => search?.(searchText), [search, searchText]);

  function toggle(element: FilterElement): void {
    // Asks the view model directly rather than the `current` of the last render, so the decision
    // to add or remove rests on the filters as they are at the press.
    if (isChosen(schedule.filtersViewModel.filters, element)) {
      schedule.deleteFilter(element);
      return;
    }
    // Only adding can run into the limit on the number of filters, so only adding is guarded.
    try {
      schedule.setFilter(element);
    } catch (error) {
      // Reaching the limit is an ordinary outcome, told to the user with the error's own message.
      // Anything else is rethrown so that it is not hidden behind a toast.
      if (!(error instanceof FilterLimitError)) throw error;
      schedule.showToast(error.message);
    }
  }

  let body: ReactElement;
  // The error is tested first, so it replaces the placeholders when one list arrived and the other
  // failed, and would replace the results too.
  if (lists.error) {
    body = <ErrorView error={lists.error} onRefresh={() => void schedule.reloadFilters()} />;
  } else if (results) {
    // The ticks depend on `current.filters`, which is not part of `data`; passing it as
    // `extraData` makes the list redraw its rows when only the choice changed. Handled taps pass
    // through while the keyboard is up, so a row reacts to the first press.
    body = (
      <FlatList
        data={results}
        keyExtractor={(e) => `${e.type}|${e.id}|${e.filter}`}
        renderItem={({ item }) => <Row element={item} chosen={isChosen(current.filters, item)} onPress={() => toggle(item)} />}
        extraData={current.filters}
        ItemSeparatorComponent={Separator}
        initialNumToRender={20}
        style={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="filters-results"
      />
    );
  } else {
    body = <SkeletonList />;
  }

  // The body takes the height left between the search row and the chips, so the list gives way as
  // the chips below grow by a line.
  return (
    <View style={styles.screen} testID="filter-fragment">
      <View style={styles.searchRow}>
        <View style={[styles.field, searchFocused && styles.fieldFocused]}>
          <TextInput
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            value={searchText}
            onChangeText={setSearchText}
            placeholder={strings.search}
            placeholderTextColor={colors.textHint}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel={strings.search}
            style={styles.input}
          />
          <Pressable
            onPress={() => setSearchText('')}
            disabled={!searchText}
            accessibilityRole="button"
            accessibilityLabel={strings.clearSearch}
            aria-disabled={!searchText}
            style={styles.clear}
          >
            <CloseIcon color={searchText ? colors.textSecondary : colors.textHint} />
          </Pressable>
        </View>
        <Pressable onPress={close} accessibilityRole="button" style={styles.ok}>
          <Text style={styles.okText}>{strings.ok}</Text>
        </Pressable>
      </View>
      <Text style={styles.hint}>{strings.searchDescription}</Text>
      <View style={styles.body}>{body}</View>
      <FiltersView schedule={schedule} />
    </View>
  );
}

/**
 * Declared at module level so that the list gets the same component type on each render; one
 * created inside the screen would be remounted every time.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * Defined after the components that call it, which works because they run only once the module has
 * been evaluated.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background, alignItems: 'stretch' },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 20, paddingRight: 16 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.subtleSurface,
    borderRadius: 6,
    marginRight: 10,
    paddingLeft: 10,
  },
  // The field's rounded box shows the focus, not the bare input inside it (the browser's ring would
  // sit off the box, square, between its padding and the clear button).
  fieldFocused: Platform.select({
    web: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: c.accent, outlineOffset: 0 } as object,
    default: { borderWidth: 0 },
  }),
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 21,
    fontWeight: 'bold',
    color: c.text,
    paddingVertical: 8,
    ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
  },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  ok: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  okText: { color: c.text, fontSize: 21, fontWeight: 'bold' },
  hint: { color: c.textHint, fontSize: 14, paddingHorizontal: 16, paddingBottom: 12 },
  body: { flex: 1 },
  list: { flex: 1, paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 12 },
  rowChosen: { backgroundColor: c.rowSelected },
  rowText: { flex: 1, color: c.textSecondary, fontSize: 18, fontWeight: 'bold' },
  separator: { height: 1, backgroundColor: 'transparent' },
  skeletonDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.divider },
  skeletonBar: { height: 22, margin: 6, borderRadius: 2 },
}));
