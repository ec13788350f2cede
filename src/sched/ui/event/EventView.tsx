import { Text, View } from 'react-native';

import { themedStyles, useFontScale } from '@/core/ui';
import { Strings } from '@/sched/strings';
import type { Event } from '@/sched/utils/event';

import { CARD_MARGIN, CARD_PADDING, cardContentWidth, cardForm, roomLine, type RoomLine } from './cardLayout';
import { shownLessons } from './sameLesson';

export interface EventViewProps {
  event: Event;
  /** The day layout's form; the details page shows the full one. */
  compact?: boolean;
  /** The card's width when known, so the compact subject can shrink to fit its lines. */
  width?: number;
  /** The lesson is running now. */
  running?: boolean;
}

// An average glyph of the default font is a little over half its size wide.
const GLYPH_WIDTH = 0.55;

/** The compact subject's size: 16, shrunk to as little as 13 so that it fits in `lines` lines. */
export function compactTitleFontSize(title: string, contentWidth: number, lines = 2): number {
  if (!(contentWidth > 0)) return 16;
  for (let size = 16; size > 13; size -= 0.5) {
    const perLine = contentWidth / (GLYPH_WIDTH * size);
    if (title.length <= lines * perLine) return size;
  }
  return 13;
}

/** "08:30 - 10:00" */
export function timeRange(event: Event): string {
  return `${event.start} - ${event.end}`;
}

/**
 * What a screen reader says for a card: the block's count, or the one lesson it shows, its parts in
 * the order the card shows them (`timeAndRoomOneRow`: the short card's row of time, room and kind),
 * so that a name spoken to voice control matches what is read on screen.
 */
export function eventLabel(event: Event, running = false, timeAndRoomOneRow = false): string {
  const lessons = shownLessons(event);
  const now = running ? [Strings.current.lessonNow] : [];
  if (lessons.length > 1) return [`${timeRange(event)}, ${Strings.current.lessonsAtThisTime ?? ''}: ${lessons.length}`, ...now].join(', ');
  const lesson = lessons[0].event;
  const room = roomLine(lesson, Strings.current.online ?? '')?.text;
  const rows = timeAndRoomOneRow ? [room, lesson.ppsLoad] : [lesson.ppsLoad, room];
  return [timeRange(lesson), ...rows, lesson.title, ...now].filter(Boolean).join(', ');
}

/**
 * The location pin, drawn with two views (the head, its margins making the icon's 15-pixel box, and
 * its hole): a day shows a dozen cards, and a vector icon in each costs more than the rest of the card.
 */
function PinIcon() {
  const styles = useStyles();
  return (
    <View style={styles.pinHead} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="event-pin">
      <View style={styles.pinHole} />
    </View>
  );
}

function Room({ room, short }: { room: RoomLine; short?: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.row, short ? styles.shortRoom : styles.below5]} testID="event-room">
      {room.pin ? <PinIcon /> : null}
      <Text style={[styles.location, short && styles.locationShort]} numberOfLines={1}>
        {room.text}
      </Text>
    </View>
  );
}

/**
 * The card of one timetable entry: content at its natural height from the top, clipped at the edges.
 * A block whose lessons are one lesson for several groups shows that lesson.
 */
export function EventView({ event, compact = true, width, running = false }: EventViewProps) {
  const styles = useStyles();
  const lessons = shownLessons(event);
  const lesson = lessons.length === 1 ? lessons[0].event : undefined;
  const form = cardForm(compact ? event.duration : SHORT_LESSON_NEVER, useFontScale());
  const cardStyle = [styles.card, { padding: form.padding }, compact && styles.fill, running && styles.running];
  if (!lesson) {
    return (
      <View style={cardStyle} testID="event-view">
        <Text style={[styles.time, styles.below2]}>{timeRange(event)}</Text>
        <Text style={[styles.compositeCount, styles.below5]}>{`${Strings.current.lessonsAtThisTime ?? ''}: ${lessons.length}`}</Text>
        <Text style={styles.tapToView}>{Strings.current.tapToView}</Text>
      </View>
    );
  }
  const title = lesson.title ?? '';
  const room = roomLine(lesson, Strings.current.online ?? '');
  // The roomy form keeps 5 pixels between its rows and the subject.
  const titleGap = form.timeAndRoomOneRow ? undefined : styles.below5;
  const kind = lesson.ppsLoad ? (
    <Text style={[styles.time, styles.kind]} numberOfLines={1}>
      {lesson.ppsLoad}
    </Text>
  ) : null;
  return (
    <View style={cardStyle} testID={running ? 'event-view-running' : 'event-view'}>
      {form.timeAndRoomOneRow ? (
        <View style={styles.row} testID="event-time-row">
          <Text style={[styles.time, styles.keep]} numberOfLines={1}>
            {timeRange(lesson)}
          </Text>
          {room ? <Room room={room} short /> : null}
          <View style={styles.flex} />
          {kind}
        </View>
      ) : (
        <>
          <View style={styles.timeRow} testID="event-time-row">
            <Text style={styles.time}>{timeRange(lesson)}</Text>
            <View style={styles.flex} />
            {kind}
          </View>
          {room ? <Room room={room} /> : null}
        </>
      )}
      {compact && form.titleLines === 0 ? null : compact ? (
        <Text
          style={[
            styles.title,
            titleGap,
            { fontSize: compactTitleFontSize(title, width ? cardContentWidth(width, form.padding) : 0, form.titleLines) },
          ]}
          numberOfLines={form.titleLines}
          ellipsizeMode="tail"
          testID="event-title"
        >
          {title}
        </Text>
      ) : (
        <Text style={[styles.title, titleGap, styles.titleFull]}>{title}</Text>
      )}
    </View>
  );
}

// The full form (details page) always has the roomy layout, whatever the lesson's length.
const SHORT_LESSON_NEVER = Number.POSITIVE_INFINITY;

const row = { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', flexShrink: 1 } as const;
const useStyles = themedStyles((c) => ({
  card: {
    margin: CARD_MARGIN,
    backgroundColor: c.eventCard,
    borderRadius: 6,
    padding: CARD_PADDING,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  // The running lesson: the same blue, darker, with an inner border in the card's text colour.
  running: { backgroundColor: c.eventRunning, borderWidth: 2, borderColor: c.onAccent },
  fill: { flex: 1 },
  flex: { flex: 1 },
  below2: { marginTop: 2 },
  below5: { marginTop: 5 },
  row,
  timeRow: { ...row, marginTop: 2 },
  shortRoom: { marginLeft: 8, alignSelf: 'auto' },
  time: { color: c.onAccent, fontSize: 13, fontWeight: '600' },
  kind: { flexShrink: 1, marginLeft: 4 },
  keep: { flexShrink: 0 },
  // A 15-pixel box with the head at its top middle, 5 pixels before the room.
  pinHead: {
    width: 10,
    height: 10,
    marginTop: 1,
    marginBottom: 4,
    marginLeft: 2.5,
    marginRight: 2.5 + 5,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 0,
    backgroundColor: c.onAccent,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinHole: { width: 4, height: 4, borderRadius: 2, backgroundColor: c.eventCard },
  location: { color: c.onAccent, fontSize: 17, fontWeight: '900', flexShrink: 1 },
  locationShort: { fontSize: 15 },
  title: { color: c.onAccent },
  titleFull: { fontSize: 18 },
  compositeCount: { color: c.onAccent, fontSize: 18, fontWeight: 'bold' },
  tapToView: { color: c.onAccent, fontSize: 12, fontWeight: '600' },
}));
