import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '@/sched/strings';
import { CompositeEvent, type Event } from '@/sched/utils/event';

export const EVENT_COLOR = '#5BB2DC';
const CARD_MARGIN = 2;
const CARD_PADDING = 12;

export interface EventViewProps {
  event: Event;
  /** The day layout's form; the details page shows the full one. */
  compact?: boolean;
  /** The card's width when known, so the compact subject can shrink to fit two lines. */
  width?: number;
}

/** Width of the card's content: the card less its margin and padding. */
export function cardContentWidth(cardWidth: number): number {
  return cardWidth - 2 * (CARD_MARGIN + CARD_PADDING);
}

// An average glyph of the default font is a little over half its size wide.
const GLYPH_WIDTH = 0.55;

/** The compact subject's size: 16, shrunk to as little as 13 so that it fits in two lines. */
export function compactTitleFontSize(title: string, contentWidth: number): number {
  if (!(contentWidth > 0)) return 16;
  for (let size = 16; size > 13; size -= 0.5) {
    const perLine = contentWidth / (GLYPH_WIDTH * size);
    if (title.length <= 2 * perLine) return size;
  }
  return 13;
}

/** "08:30 - 10:00" */
export function timeRange(event: Event): string {
  return `${event.start} - ${event.end}`;
}

/** What a screen reader says for a card. */
export function eventLabel(event: Event): string {
  if (event instanceof CompositeEvent) return `${timeRange(event)}, ${Strings.current.lessonsAtThisTime ?? ''}: ${event.events.length}`;
  return [timeRange(event), event.ppsLoad, event.location, event.title].filter(Boolean).join(', ');
}

/**
 * The location pin, drawn with three views: a day shows a dozen cards, and a vector icon in each
 * costs more than the rest of the card.
 */
function PinIcon() {
  return (
    <View style={styles.pinBox} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.pinHead}>
        <View style={styles.pinHole} />
      </View>
    </View>
  );
}

/** The card of one timetable entry: content at its natural height from the top, clipped at the edges. */
export function EventView({ event, compact = true, width }: EventViewProps) {
  const composite = event instanceof CompositeEvent ? event : undefined;
  const title = event.title ?? '';
  return (
    <View style={[styles.card, compact && styles.fill]} testID="event-view">
      <View style={styles.gap2} />
      <View style={styles.row}>
        <Text style={styles.time}>{timeRange(event)}</Text>
        <View style={styles.flex} />
        {!composite && event.ppsLoad ? <Text style={styles.time}>{event.ppsLoad}</Text> : null}
      </View>
      <View style={styles.gap5} />
      {composite ? (
        <>
          <Text style={styles.compositeCount}>{`${Strings.current.lessonsAtThisTime ?? ''}: ${composite.events.length}`}</Text>
          <Text style={styles.tapToView}>{Strings.current.tapToView}</Text>
        </>
      ) : (
        <>
          <View style={styles.row}>
            <PinIcon />
            <View style={styles.gapH5} />
            <Text style={styles.location}>{event.location}</Text>
          </View>
          <View style={styles.gap5} />
          {compact ? (
            <Text
              style={[styles.title, { fontSize: compactTitleFontSize(title, width ? cardContentWidth(width) : 0) }]}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {title}
            </Text>
          ) : (
            <Text style={[styles.title, styles.titleFull]}>{title}</Text>
          )}
        </>
      )}
    </View>
  );
}

const white = '#FFFFFF';
const styles = StyleSheet.create({
  card: {
    margin: CARD_MARGIN,
    backgroundColor: EVENT_COLOR,
    borderRadius: 6,
    padding: CARD_PADDING,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  fill: { flex: 1 },
  flex: { flex: 1 },
  gap2: { height: 2 },
  gap5: { height: 5 },
  gapH5: { width: 5 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  time: { color: white, fontSize: 13, fontWeight: '600' },
  pinBox: { width: 15, height: 15, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 1 },
  pinHead: {
    width: 10,
    height: 10,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 0,
    backgroundColor: white,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinHole: { width: 4, height: 4, borderRadius: 2, backgroundColor: EVENT_COLOR },
  location: { color: white, fontSize: 17, fontWeight: '900', flexShrink: 1 },
  title: { color: white },
  titleFull: { fontSize: 18 },
  compositeCount: { color: white, fontSize: 18, fontWeight: 'bold' },
  tapToView: { color: white, fontSize: 12, fontWeight: '600' },
});
