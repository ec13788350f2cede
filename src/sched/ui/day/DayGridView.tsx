import { useMemo, useState } from 'react';
import { Dimensions, Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import { useNotifier } from '@/core';
import { themedStyles, useFontScale } from '@/core/ui';
import { changesLanguage, changesTexts, TimetableChanges } from '@/sched/changes';
import { Schedule } from '@/sched/controller/Schedule';
import { Strings } from '@/sched/strings';
import { Event } from '@/sched/utils/event';
import type { TimeInterval } from '@/sched/utils/time';

import {
  _schedGrid,
  _schedGridIds,
  delegateSize,
  hourHeight,
  LABEL_LINE_HEIGHT,
  LABEL_PADDING,
  labelColumnWidth,
  performLayout,
  reportMissingChild,
  type Rect,
  type ScheduleDelegate,
} from './dayLayout';
import { labelTextWidth } from './labelText';
import { isRunning } from './now';
import { ChangedMark, isChanged } from '../changes/ChangesCard';
import { cardForm } from '../event/cardLayout';
import { EventDetailsFragment, EventDetailsTitle } from '../event/EventDetailsFragment';
import { EventView, eventLabel } from '../event/EventView';
import type { OpenPage } from '../openPage';

export const LABEL_FONT_SIZE = 14;
// Until "00:00" has been measured (and where nothing is measured, as in tests): its usual width.
const ESTIMATED_LABEL_WIDTH = 38 + 2 * LABEL_PADDING;

export interface DayGridViewProps {
  /** The day's events, or the lesson slots as placeholders while the week loads. */
  entries: readonly TimeInterval[];
  onOpenDetails: OpenPage;
  /** Hour labels in the loading colour, under the loading highlight. */
  loading?: boolean;
  /** The current minute, for the running lesson. */
  now?: Date;
  /** Where the current-time line goes: today only. */
  nowLineY?: number;
  /** No groups and no teacher are chosen: the empty day says so and offers the filter screen. */
  onChooseFilters?: () => void;
}

/** The day on its time axis: hour cells, one card per entry, the empty-day text. */
export function DayGridView({ entries, onOpenDetails, loading = false, now, nowLineY, onChooseFilters }: DayGridViewProps) {
  const styles = useStyles();
  const fontScale = useFontScale();
  // The window's width until the layout's own is known, so that the first frame already has its cards.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  // Where the platform measures text without a layout the column is known at once (large text
  // aside: its sizes are the text's own).
  const [labelWidth, setLabelWidth] = useState(() => (fontScale === 1 ? labelColumnWidth(labelTextWidth(LABEL_FONT_SIZE)) : undefined));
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

  const labelStyle = loading ? styles.cellLabelLoading : styles.cellLabel;
  const changes = useNotifier(TimetableChanges.instance);
  const changedText = changesTexts(changesLanguage(Schedule.instance.config?.locale)).mark;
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
        if (!rect || !cell.label) return null;
        // The label is its hour's cell: a text box of the cell's place, its line at the top.
        return (
          <Text key={cell.label} style={[labelStyle, place(rect)]}>
            {cell.label}
          </Text>
        );
      })}
      {entries.map((entry, i) => {
        const rect = layout.entries.get(entry);
        if (!rect) return null;
        if (!(entry instanceof Event)) return <View key={`slot${i}`} style={[styles.placeholder, place(rect)]} testID="slot-placeholder" />;
        const running = now !== undefined && isRunning(entry, now);
        const changed = isChanged(changes, entry);
        const label = eventLabel(entry, running, cardForm(entry.duration, fontScale).timeAndRoomOneRow);
        return (
          <Pressable
            key={`${entry.guid ?? ''}:${i}`}
            style={[styles.entry, place(rect)]}
            accessibilityRole="button"
            accessibilityLabel={changed ? `${label}, ${changedText}` : label}
            testID="day-event"
            onPress={() =>
              void onOpenDetails(<EventDetailsTitle entry={entry} />, <EventDetailsFragment entry={entry} onOpenDetails={onOpenDetails} />)
            }
          >
            <EventView event={entry} width={rect.width} running={running} />
            {changed ? <ChangedMark /> : null}
          </Pressable>
        );
      })}
      {nowLineY !== undefined ? (
        <View
          style={[styles.nowLine, { top: nowLineY - 1, left: labelWidth ?? ESTIMATED_LABEL_WIDTH }]}
          pointerEvents="none"
          role="img"
          accessibilityLabel={Strings.current.now}
          testID="now-line"
        >
          <View style={styles.nowDot} />
        </View>
      ) : null}
      {layout.emptyText ? (
        <View style={[styles.emptyBox, emptyPlace(layout.emptyText, onChooseFilters ? (labelWidth ?? ESTIMATED_LABEL_WIDTH) : 0)]}>
          <Text style={styles.empty} testID="empty-day">
            {onChooseFilters ? Strings.current.noFiltersDay : Strings.current.emptySchedMessage}
          </Text>
          {onChooseFilters ? (
            <Pressable accessibilityRole="button" onPress={onChooseFilters} style={styles.chooseButton} testID="choose-filters">
              <Text style={styles.chooseText}>{Strings.current.chooseFilters}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

// The no-filters notice has a button, which would cover the hour labels: it keeps to the event column.
function emptyPlace(rect: Rect, indent: number) {
  return { left: rect.x + indent, top: rect.y, width: rect.width - indent };
}

function place(rect: Rect) {
  return { left: rect.x, top: rect.y, width: rect.width, height: rect.height };
}

const cellLabel = {
  fontSize: LABEL_FONT_SIZE,
  lineHeight: LABEL_LINE_HEIGHT,
  position: 'absolute',
  paddingHorizontal: LABEL_PADDING,
  pointerEvents: 'none',
} as const;
const useStyles = themedStyles((c) => ({
  label: { fontSize: LABEL_FONT_SIZE, lineHeight: LABEL_LINE_HEIGHT, color: c.text },
  sizeSample: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: 0,
    paddingHorizontal: LABEL_PADDING,
    color: 'transparent',
    overflow: 'visible',
  },
  cellLabel: { ...cellLabel, color: c.text },
  cellLabelLoading: { ...cellLabel, color: c.placeholder },
  entry: { position: 'absolute' },
  placeholder: { position: 'absolute', backgroundColor: c.placeholder, borderRadius: 6 },
  emptyBox: { position: 'absolute', alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  empty: { color: c.textMuted, fontStyle: 'italic', textAlign: 'center', fontSize: 14 },
  chooseButton: {
    marginTop: 12,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: c.accentButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chooseText: { color: c.onAccent, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  nowLine: { position: 'absolute', right: 0, height: 2, backgroundColor: c.accent },
  nowDot: { position: 'absolute', left: -4, top: -3, width: 8, height: 8, borderRadius: 4, backgroundColor: c.accent },
}));
