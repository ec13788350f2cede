/*
 * Shows one map point as a column of text: header, then name, placement and opening hours, each of
 * these three only when it is present. pointInfo turns the point, the map items, the strings and
 * the given time into ready texts and flags, and the component only lays them out and picks theme
 * colours. After layout, the bottom edge of today's row goes back to the caller through
 * onTodayLayout.
 */
import { Text, View } from 'react-native';

import { themedStyles, useTheme } from '@/core/ui';

import type { MapItems } from '../catalogue/MapItems';
import type { PointItem } from '../catalogue/model';
import type { Strings } from '../strings';
import { pointInfo } from './info';

interface SlideUpInfoProps {
  point: PointItem | undefined;
  mapItems: MapItems;
  strings: Strings;
  now: Date;
  /** Where today's hours end, from the top of the details. */
  onTodayLayout?: (bottom: number) => void;
}

/** The details of a point in the info panel; nothing without a point. */
export function _getSlideUpInfoWidget(props: SlideUpInfoProps) {
  // Returned as an element rather than called, so the hooks belong to PointDetails and this
  // function can be called like any plain function.
  return <PointDetails {...props} />;
}

function PointDetails({ point, mapItems, strings, now, onTodayLayout }: SlideUpInfoProps) {
  // Both hooks run before the early return: React needs the same hooks on each render, whether or
  // not there is a point.
  const styles = useStyles();
  const { colors } = useTheme();
  if (!point) return null;
  // The row whose index equals work.today reports its y plus height, so a row at y 200 that is 22
  // high gives 222. If no row has that index, onTodayLayout is not called.
  const info = pointInfo(point, mapItems, strings, now);
  return (
    <View style={styles.column} testID="campus-info">
      <Text accessibilityRole="header" style={[styles.header, { color: info.headerGrey ? colors.textMuted : colors.text }]}>
        {info.header}
      </Text>
      {info.name ? <Text style={styles.name}>{info.name}</Text> : null}
      {info.placement ? (
        <>
          <Text style={[styles.placementLabel, { marginTop: 14 }]}>{info.placement.label}</Text>
          <Text style={[styles.placement, { marginTop: 4 }]}>{info.placement.text}</Text>
        </>
      ) : null}
      {info.work ? (
        <>
          <Text style={[styles.workLine, { marginTop: 14, color: info.work.open ? colors.open : colors.closed }]} testID="campus-info-open">
            {info.work.text}
          </Text>
          <View style={{ height: 8 }} />
          {info.work.rows.map((row, i) => (
            <Text
              key={i}
              style={styles.row}
              onLayout={i === info.work?.today ? (e) => onTodayLayout?.(e.nativeEvent.layout.y + e.nativeEvent.layout.height) : undefined}
            >
              <Text style={{ color: colors.text }}>{row.day}</Text>
              <Text style={{ color: row.closed ? colors.closed : colors.open }}>{row.hours}</Text>
            </Text>
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * header, workLine and row set no colour, because theirs depends on the point's data and is chosen
 * during rendering.
 */
const useStyles = themedStyles((c) => ({
  column: { alignItems: 'flex-start', paddingHorizontal: 14, paddingTop: 32 },
  header: { fontSize: 16, fontWeight: '500' },
  name: { fontSize: 24, color: c.text },
  placementLabel: { fontSize: 16, color: c.textMuted },
  placement: { fontSize: 24, fontWeight: '600', color: c.text },
  workLine: { fontSize: 18, fontWeight: '500' },
  row: { fontSize: 18 },
}));
