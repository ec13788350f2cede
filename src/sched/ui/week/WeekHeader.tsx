import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core';
import { Sheen, themedStyles, useTheme } from '@/core/ui';
import type { WeekScheduleViewModel } from '@/sched/controller/WeekScheduleViewModel';

import { headerColumns, sharedTitleFontSize, TITLE_FONT_SIZE, TITLE_MARGIN, WORKING_DAYS } from './headerLayout';

/** Monday to Saturday: the taken lesson slots as bars above each day title; a tap selects the day. */
export function WeekHeader({ model }: { model: WeekScheduleViewModel }) {
  const styles = useStyles();
  const { colors } = useTheme();
  useNotifier(model);
  const ready = model.isReady;
  const columns = headerColumns(model);
  const [rowWidth, setRowWidth] = useState(0);
  const [naturalWidths, setNaturalWidths] = useState<number[]>([]);
  const fontSize = sharedTitleFontSize(naturalWidths, rowWidth / WORKING_DAYS);

  const row = (
    <View style={styles.row} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)} accessibilityRole="tablist">
      {columns.map((column, i) => (
        <Pressable
          key={i}
          style={[styles.column, column.highlighted && styles.highlighted]}
          onPress={() => {
            if (model.selectedDay !== i) model.selectedDay = i;
          }}
          accessibilityRole="tab"
          accessibilityLabel={column.title}
          accessibilityState={{ selected: column.selected }}
          testID={`day-column-${i}`}
        >
          {column.bars.map((taken, slot) => (
            <View
              key={slot}
              style={[styles.bar, { backgroundColor: !ready ? colors.placeholder : taken ? colors.accentButton : colors.subtleSurface }]}
              testID={taken ? 'bar-taken' : 'bar-free'}
            />
          ))}
          <Text
            numberOfLines={1}
            style={[
              styles.title,
              { fontSize, color: !ready ? colors.placeholder : column.selected ? colors.selectedDayText : colors.text },
            ]}
          >
            {column.title}
          </Text>
        </Pressable>
      ))}
      {/* The titles' widths at full size, for the one size they share. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        {columns.map((column, i) => (
          <Text
            key={i}
            style={[styles.title, styles.measureText, { fontSize: TITLE_FONT_SIZE }]}
            onLayout={(e) => {
              const w = e.nativeEvent.layout.width;
              setNaturalWidths((old) => (old[i] === w ? old : Object.assign([...old], { [i]: w })));
            }}
          >
            {column.title}
          </Text>
        ))}
      </View>
    </View>
  );
  return (
    <View>
      {row}
      {ready ? null : <Sheen overContent style={StyleSheet.absoluteFill} testID="header-loading" />}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', paddingVertical: 4 },
  column: { flex: 1, alignItems: 'stretch', borderRadius: 3, paddingVertical: 2 },
  highlighted: { backgroundColor: c.selected },
  bar: { height: 4, borderRadius: 2, marginHorizontal: 4, marginVertical: 1 },
  title: { fontWeight: 'bold', textAlign: 'center', margin: TITLE_MARGIN },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, flexDirection: 'column', alignItems: 'flex-start' },
  measureText: { margin: 0 },
}));
