import { useMemo, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Schedule } from '@/sched/controller/Schedule';
import { Strings } from '@/sched/strings';
import { Event } from '@/sched/utils/event';
import type { TimeInterval } from '@/sched/utils/time';

import { EventDetailsFragment, EventDetailsTitle } from '../event/EventDetailsFragment';
import { EventView, eventLabel } from '../event/EventView';
import type { OpenPage } from '../openPage';
import {
  _schedGrid,
  _schedGridIds,
  delegateSize,
  hourHeight,
  LABEL_PADDING,
  performLayout,
  reportMissingChild,
  type Rect,
  type ScheduleDelegate,
} from './dayLayout';

export const LABEL_FONT_SIZE = 14;
// Until "00:00" has been measured (and where nothing is measured, as in tests): its usual width.
const ESTIMATED_LABEL_WIDTH = 38 + 2 * LABEL_PADDING;
export const PLACEHOLDER_GREY = '#E0E0E0';

export interface DayGridViewProps {
  /** The day's events, or the lesson slots as placeholders while the week loads. */
  entries: readonly TimeInterval[];
  onOpenDetails: OpenPage;
  /** Hour labels in the loading colour, under the loading highlight. */
  loading?: boolean;
}

/** The day on its time axis: hour cells, one card per entry, the empty-day text. */
export function DayGridView({ entries, onOpenDetails, loading = false }: DayGridViewProps) {
  // The window's width until the layout's own is known, so that the first frame already has its cards.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [labelWidth, setLabelWidth] = useState<number | undefined>();
  const size = delegateSize(width, hourHeight);
  const layout = useMemo(() => {
    const delegate: ScheduleDelegate = { gridCellIds: _schedGridIds, eventIds: entries, hourHeight };
    const children = new Set<TimeInterval>([..._schedGridIds, ...entries]);
    return performLayout(delegate, {
      size,
      labelWidth: labelWidth ?? ESTIMATED_LABEL_WIDTH,
      hasChild: (id) => children.has(id),
      hasEmptyText: entries.length === 0,
      onMissingChild: (id) => reportMissingChild(Schedule.instance.crashReporter, id),
    });
  }, [entries, size.width, size.height, labelWidth]); // eslint-disable-line react-hooks/exhaustive-deps

  const labelColor = loading ? PLACEHOLDER_GREY : '#000000';
  return (
    <View style={{ height: size.height }} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} testID="day-grid">
      <Text
        style={[styles.label, styles.sizeSample]}
        onLayout={(e: LayoutChangeEvent) => setLabelWidth(e.nativeEvent.layout.width)}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        00:00
      </Text>
      {_schedGrid.map((cell) => {
        const rect = layout.cells.get(cell.interval);
        if (!rect) return null;
        return (
          <View key={cell.interval.toString()} style={[styles.cell, place(rect)]} pointerEvents="none">
            {cell.label ? <Text style={[styles.label, { color: labelColor }]}>{cell.label}</Text> : null}
          </View>
        );
      })}
      {entries.map((entry, i) => {
        const rect = layout.entries.get(entry);
        if (!rect) return null;
        if (!(entry instanceof Event)) return <View key={`slot${i}`} style={[styles.placeholder, place(rect)]} testID="slot-placeholder" />;
        return (
          <Pressable
            key={`${entry.guid ?? ''}:${i}`}
            style={[styles.entry, place(rect)]}
            accessibilityRole="button"
            accessibilityLabel={eventLabel(entry)}
            testID="day-event"
            onPress={() =>
              void onOpenDetails(<EventDetailsTitle entry={entry} />, <EventDetailsFragment entry={entry} onOpenDetails={onOpenDetails} />)
            }
          >
            <EventView event={entry} width={rect.width} />
          </Pressable>
        );
      })}
      {layout.emptyText ? (
        <Text
          style={[styles.empty, { left: layout.emptyText.x, top: layout.emptyText.y, width: layout.emptyText.width }]}
          testID="empty-day"
        >
          {Strings.current.emptySchedMessage}
        </Text>
      ) : null}
    </View>
  );
}

function place(rect: Rect) {
  return { left: rect.x, top: rect.y, width: rect.width, height: rect.height };
}

const styles = StyleSheet.create({
  label: { fontSize: LABEL_FONT_SIZE, color: '#000000' },
  sizeSample: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: 0,
    paddingHorizontal: LABEL_PADDING,
    color: 'transparent',
    overflow: 'visible',
  },
  cell: { position: 'absolute', paddingHorizontal: LABEL_PADDING },
  entry: { position: 'absolute' },
  placeholder: { position: 'absolute', backgroundColor: PLACEHOLDER_GREY, borderRadius: 6 },
  empty: { position: 'absolute', color: '#9E9E9E', fontStyle: 'italic', textAlign: 'center', paddingVertical: 20, fontSize: 14 },
});
