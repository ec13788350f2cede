import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNotifier } from '@/core';
import { Sheen, themedStyles } from '@/core/ui';
import type { WeekScheduleViewModel } from '@/sched/controller/WeekScheduleViewModel';

import { headerColumns, sharedTitleFontSize, TITLE_FONT_SIZE, TITLE_MARGIN, WORKING_DAYS } from './headerLayout';

/** Monday to Saturday: the taken lesson slots as bars above each day title; a tap selects the day. */
export function WeekHeader({ model }: { model: WeekScheduleViewModel }) {
  const styles = useStyles();
  useNotifier(model);
  const ready = model.isReady;
  const columns = headerColumns(model);
  // The measured widths are kept aside and only the size they give is state, so that a measurement
  // that leaves the size as it is builds nothing again.
  const measured = useRef({ rowWidth: 0, widestTitle: 0 });
  const [fontSize, setFontSize] = useState(TITLE_FONT_SIZE);
  const onMeasured = (part: Partial<typeof measured.current>) => {
    const widths = Object.assign(measured.current, part);
    setFontSize(sharedTitleFontSize([widths.widestTitle], widths.rowWidth / WORKING_DAYS));
  };
  const titleColor = !ready ? styles.titleLoading : undefined;
  const barStyle = (taken: boolean) => (!ready ? styles.barLoading : taken ? styles.barTaken : styles.barFree);

  const row = (
    <View style={styles.row} onLayout={(e) => onMeasured({ rowWidth: e.nativeEvent.layout.width })} accessibilityRole="tablist">
      {columns.map((column, i) => (
        <Pressable
          key={i}
          style={column.highlighted ? highlightedColumn(styles) : styles.column}
          onPress={() => {
            if (model.selectedDay !== i) model.selectedDay = i;
          }}
          accessibilityRole="tab"
          accessibilityLabel={column.title}
          accessibilityState={{ selected: column.selected }}
          testID={`day-column-${i}`}
        >
          {column.bars.map((taken, slot) => (
            <View key={slot} style={barStyle(taken)} testID={taken ? 'bar-taken' : 'bar-free'} />
          ))}
          <Text
            numberOfLines={1}
            style={[
              styles.title,
              titleColor ?? (column.selected ? styles.titleSelected : undefined),
              fontSize === TITLE_FONT_SIZE ? undefined : { fontSize },
            ]}
          >
            {column.title}
          </Text>
        </Pressable>
      ))}
      {/* The titles one per line at full size: the block is as wide as the widest, which sets the size they share. */}
      <Text
        style={[styles.title, styles.measure]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        onLayout={(e) => onMeasured({ widestTitle: e.nativeEvent.layout.width })}
      >
        {columns.map((column) => column.title).join('\n')}
      </Text>
    </View>
  );
  return (
    <View>
      {row}
      {ready ? null : <Sheen overContent style={StyleSheet.absoluteFill} testID="header-loading" />}
    </View>
  );
}

type Styles = ReturnType<typeof useStyles>;

// One array per theme's sheet, so that the selected column's style is not made again on every build.
const highlightedColumns = new WeakMap<Styles, StyleProp<ViewStyle>>();
function highlightedColumn(styles: Styles): StyleProp<ViewStyle> {
  let style = highlightedColumns.get(styles);
  if (!style) highlightedColumns.set(styles, (style = [styles.column, styles.highlighted]));
  return style;
}

const bar = { height: 4, borderRadius: 2, marginHorizontal: 4, marginVertical: 1 };
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', paddingVertical: 4 },
  column: { flex: 1, alignItems: 'stretch', borderRadius: 3, paddingVertical: 2 },
  highlighted: { backgroundColor: c.selected },
  barLoading: { ...bar, backgroundColor: c.placeholder },
  barTaken: { ...bar, backgroundColor: c.accentButton },
  barFree: { ...bar, backgroundColor: c.subtleSurface },
  title: { fontWeight: 'bold', textAlign: 'center', margin: TITLE_MARGIN, fontSize: TITLE_FONT_SIZE, color: c.text },
  titleSelected: { color: c.selectedDayText },
  titleLoading: { color: c.placeholder },
  measure: { position: 'absolute', left: 0, top: 0, margin: 0, opacity: 0, pointerEvents: 'none' },
}));
