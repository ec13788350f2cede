import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core';
import { themedStyles, useTheme } from '@/core/ui';
import { Schedule } from '@/sched/controller';
import { Strings } from '@/sched/strings';

import { compactSummary } from './filterSearch';
import { CloseIcon } from './icons';

/** The one-line summary of the current filters under the week pager; a tap opens the filter screen. */
export function FiltersViewCompact({ schedule = Schedule.instance, onOpen }: { schedule?: Schedule; onOpen?: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const model = useNotifier(schedule.filtersViewModel);
  // Drawn with the timetable before the module's start has loaded its strings: the filters come after them.
  const strings = Strings.instance;
  const text = compactSummary(model.filters, strings?.emptyFiltersMessage ?? '');
  // Two targets side by side rather than one inside the other, so screen readers reach both.
  return (
    <View style={styles.bar} testID="filters-view-compact">
      <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={`${strings?.filters ?? ''}: ${text}`} style={styles.open}>
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
      {!model.isDefault && (
        <Pressable
          onPress={() => schedule.clearFilters({ reload: true })}
          accessibilityRole="button"
          accessibilityLabel={strings?.resetFilters}
          style={styles.close}
        >
          <CloseIcon size={18} color={colors.iconMuted} />
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: c.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.filterBorder,
  },
  open: { flex: 1, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  text: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 14, color: c.text },
  // 8 around the icon, and the bar's own 8 at its end.
  close: { justifyContent: 'center', paddingRight: 16 },
}));
