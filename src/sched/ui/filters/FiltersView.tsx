/*
 * Shows the chosen filters as removable chips, with a cross that restores the defaults. The chips
 * are drawn from the schedule's filters view model, and both kinds of cross act on the schedule,
 * so a change returns through the watched model. Layout takes two passes: the container reports
 * its width first, then the chips are drawn with a width limit and font size derived from it.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { StringsUtils, useNotifier } from '@/core';
import { themedStyles, useTheme } from '@/core/ui';
import { Schedule } from '@/sched/controller';
import type { FilterElement } from '@/sched/filters';
import { Strings } from '@/sched/strings';

import { AnimatedSize } from './AnimatedSize';
import { chipFontSize, chipMaxWidth, CLOSE_BUTTON_WIDTH } from './filterSearch';
import { CloseIcon } from './icons';

/**
 * The width limit also picks the font size. In a 412 wide container a chip gets (412 - 48 - 2) / 2
 * = 181, of which 181 - 34 = 147 is left for the label. "931201" needs 6 * 0.56 * 14, about 47,
 * and stays at 14; a label of 21 characters needs about 165 and is set smaller, though not below
 * 12.
 */
function Chip({ element, maxWidth, onDelete }: { element: FilterElement; maxWidth: number; onDelete: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const strings = Strings.current;
  return (
    <View style={[styles.chip, { maxWidth }]} testID="filter-chip">
      {/* A teacher's full name does not fit half the row even at the smallest size: it wraps to a second line instead of losing its end. */}
      <Text style={[styles.chipText, { fontSize: chipFontSize(element.filter, maxWidth) }]} numberOfLines={2}>
        {element.filter}
      </Text>
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={StringsUtils.format(strings.deleteFilter ?? 'Remove {{name}}', [element.filter])}
        hitSlop={6}
        style={styles.chipDelete}
      >
        <CloseIcon size={18} color={colors.accent} />
      </Pressable>
    </View>
  );
}

/** The chips of the current filters at the bottom of the filter screen, with the way back to the defaults. */
export function FiltersView({ schedule = Schedule.instance }: { schedule?: Schedule }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The reset cross depends on `isDefault`, yet the chip width sets aside its 48 at all times, so
  // chips keep their size when it appears or goes. The reset passes no `reload`, unlike the
  // compact strip's, because the filter screen around it compares and reloads on leaving.
  const model = useNotifier(schedule.filtersViewModel);
  // Zero means not measured yet. `chipMaxWidth(0)` would be 0 as well, so nothing is drawn inside
  // the container until a real width is known.
  const [width, setWidth] = useState(0);
  const strings = Strings.current;
  // The chips need the width first; the animated box starts with them, so opening the screen does not animate.
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} accessibilityLabel={strings.filters} testID="filters-view">
      {width > 0 && (
        <AnimatedSize>
          <View style={styles.row}>
            <View style={styles.chips}>
              {model.filters.map((element) => (
                <Chip
                  key={`${element.type}|${element.id}|${element.filter}`}
                  element={element}
                  maxWidth={chipMaxWidth(width)}
                  onDelete={() => schedule.deleteFilter(element)}
                />
              ))}
            </View>
            {!model.isDefault && (
              <Pressable
                onPress={() => schedule.clearFilters()}
                accessibilityRole="button"
                accessibilityLabel={strings.resetFilters}
                style={styles.close}
              >
                <CloseIcon color={colors.iconMuted} />
              </Pressable>
            )}
          </View>
        </AnimatedSize>
      )}
    </View>
  );
}

/**
 * These sizes are tied to the arithmetic in `filterSearch`: the chip's paddings 8 and 4, the
 * delete margin 4 and the 18 wide cross add up to `CHIP_CHROME_WIDTH`, 34. Change one here and the
 * constant must follow, or the font size is chosen for the wrong room.
 */
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.chipBackground,
    borderRadius: 6,
    marginHorizontal: 1,
    paddingLeft: 8,
    paddingRight: 4,
    minHeight: 32,
  },
  chipText: { color: c.accent, flexShrink: 1 },
  chipDelete: { marginLeft: 4, padding: 0 },
  close: { width: CLOSE_BUTTON_WIDTH, height: 48, alignItems: 'center', justifyContent: 'center' },
}));
