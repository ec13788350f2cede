/*
 * Shows the details page of a day-view entry and its title. Both go through `shownLessons`, so the
 * count in the title agrees with the number of sections below it. A section draws its facts from
 * the lesson's `event`, the group list from `groups`, and looks through `members` for one the user
 * may rate. Link actions leave through `launchUrl`, `copyLink` and `shareLink`, while
 * `onOpenDetails` is passed down untouched to the feedback slot. No component here holds data of
 * its own; a section is drawn again when the rating offer changes.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useNotifier } from '@/core';
import { themedStyles, useTheme } from '@/core/ui';
import { canRateQuick, launchUrl, rateOfferChanged } from '@/sched/controller/functions';
import { Strings } from '@/sched/strings';
import type { Event } from '@/sched/utils/event';

import { CopyIcon, ShareIcon } from '../icons';
import type { OpenPage } from '../openPage';
import { LessonFeedbackSlot } from '../slots';
import { EventView } from './EventView';
import { copyLink, shareLink } from './linkActions';
import { shownLessons, type ShownLesson } from './sameLesson';

export interface EventDetailsFragmentProps {
  entry: Event;
  /** The day view's page opener, handed on to the rating button. */
  onOpenDetails: OpenPage;
}

/** The page title: the lesson's subject, or the number of different lessons of a block. */
export function detailsTitle(entry: Event): string {
  const lessons = shownLessons(entry);
  // The first lesson is read only when there is exactly one, so the index cannot miss. A block of
  // three gives the `lessonsAtThisTime` text followed by `: 3`; a lone lesson without a title
  // gives an empty string.
  return lessons.length === 1 ? (lessons[0].event.title ?? '') : `${Strings.current.lessonsAtThisTime ?? ''}: ${lessons.length}`;
}

/**
 * A long subject is cut at its end to one line here; the card in the section below shows it in
 * full.
 */
export function EventDetailsTitle({ entry }: { entry: Event }) {
  const styles = useStyles();
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" style={styles.pageTitle}>
      {detailsTitle(entry)}
    </Text>
  );
}

/** The details page of a day-view entry: one section per lesson. */
export function EventDetailsFragment({ entry, onOpenDetails }: EventDetailsFragmentProps) {
  const styles = useStyles();
  // The index in the key keeps siblings distinct when `guid` is missing or repeated: two lessons
  // without one get `:0` and `:1`.
  return (
    <ScrollView style={styles.page} testID="event-details">
      {shownLessons(entry).map((lesson, i) => (
        <EventSection key={`${lesson.event.guid ?? ''}:${i}`} lesson={lesson} onOpenDetails={onOpenDetails} />
      ))}
    </ScrollView>
  );
}

function EventSection({ lesson, onOpenDetails }: { lesson: ShownLesson; onOpenDetails: OpenPage }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const strings = Strings.current;
  const event = lesson.event;
  // Missing or empty, it removes the whole link block, and with it `distanceEducationDecs`, which
  // is drawn only beneath the link.
  const url = event.distanceEducationUrl;
  // A page opened before the user's groups are known (a start drawn from the kept week) offers the
  // rating once they arrive.
  useNotifier(rateOfferChanged());
  // A lesson shared by groups is rated as the member of the user's own group.
  const rated = lesson.members.find((member) => canRateQuick(member));
  // A missing teacher is shown as a dash, and the degree is then left out even if it is set.
  // `compact={false}` gives the card its roomy form whatever the lesson's length. The catch on
  // `launchUrl` swallows a failure to open the link, which would otherwise end as an unhandled
  // rejection. The feedback slot gets `rated`, which need not be the `event` shown above it.
  return (
    <View testID="event-section">
      <View style={styles.gap15} />
      <View style={styles.header}>
        <View style={styles.times}>
          <Text style={styles.timeText}>{event.start.toString()}</Text>
          <Text style={styles.timeText}>{event.end.toString()}</Text>
        </View>
        <View style={styles.flex}>
          <EventView event={event} compact={false} />
        </View>
      </View>
      <View style={styles.gap20} />
      <View style={styles.facts}>
        <Text style={styles.heading} accessibilityRole="header">
          {strings.teacher}
        </Text>
        <Divider />
        <Text style={styles.text} selectable>
          {event.teacher ?? '-'}
        </Text>
        {event.teacher && event.teacherDegree ? (
          <Text style={styles.degree} selectable>
            {event.teacherDegree}
          </Text>
        ) : null}
        <View style={styles.gap20} />
        <Text style={styles.heading} accessibilityRole="header">
          {strings.group}
        </Text>
        <Divider />
        <Text style={styles.text} selectable testID="event-groups">
          {lesson.groups.join(', ')}
        </Text>
        {url ? (
          <>
            <View style={styles.gap20} />
            <View style={styles.linkRow}>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={strings.goToClass}
                onPress={() => void launchUrl(url).catch(() => undefined)}
                style={({ pressed }) => [styles.goButton, pressed && styles.pressed]}
              >
                <Text style={styles.goText}>{strings.goToClass}</Text>
              </Pressable>
              <View style={styles.gapH5} />
              <IconButton label={copyLabel()} onPress={() => void copyLink(url)}>
                <CopyIcon color={colors.iconMuted} />
              </IconButton>
              <View style={styles.gapH5} />
              <IconButton label={shareLabel()} onPress={() => void shareLink(url, event.title)}>
                <ShareIcon color={colors.iconMuted} />
              </IconButton>
            </View>
            {event.distanceEducationDecs ? (
              <Text style={styles.description} selectable>
                {event.distanceEducationDecs}
              </Text>
            ) : null}
          </>
        ) : null}
        {rated ? <LessonFeedbackSlot event={rated} onOpenDetails={onOpenDetails} /> : null}
      </View>
      <View style={styles.gap30} />
    </View>
  );
}

// The table has no names for the two icon buttons: they are said in the module's language.
function copyLabel(): string {
  // A locale beginning with "en", such as "en-US", gives the English name; another one, or none at
  // all, gives the Russian.
  return Strings.current.locale?.startsWith('en') ? 'Copy the link' : 'Скопировать ссылку';
}

function shareLabel(): string {
  // The same locale rule as for the copy label, so the neighbouring buttons are named in one
  // language.
  return Strings.current.locale?.startsWith('en') ? 'Share the link' : 'Поделиться ссылкой';
}

/** A 1.5-pixel line in the middle of 20 pixels. */
function Divider() {
  const styles = useStyles();
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

/**
 * The children are icons without text, so `label` is the button's spoken name. `hitSlop` widens
 * the touch area by 4 pixels on each side without moving the neighbours.
 */
function IconButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * `header` stretches its children and `times` spaces its two texts apart, which puts the start
 * time near the card's top and the end time near its bottom. `goButton` takes the width the icon
 * buttons leave.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  pageTitle: { fontSize: 16, letterSpacing: 0.2, fontWeight: '600', color: c.text, flexShrink: 1 },
  flex: { flex: 1 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  gapH5: { width: 5 },
  header: { flexDirection: 'row', alignItems: 'stretch' },
  times: { paddingVertical: 10, justifyContent: 'space-between' },
  timeText: { paddingHorizontal: 10, fontSize: 14, color: c.text },
  facts: { marginHorizontal: 20, alignItems: 'stretch' },
  heading: { color: c.textSubtle, fontSize: 18, fontWeight: 'bold' },
  divider: { height: 20, justifyContent: 'center' },
  dividerLine: { height: 1.5, backgroundColor: c.dividerSoft },
  text: { color: c.textSubtle, fontSize: 18 },
  degree: { color: c.textSubtle, fontSize: 16, fontStyle: 'italic' },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  goButton: {
    flex: 1,
    backgroundColor: c.linkButton,
    borderRadius: 3,
    paddingVertical: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  goText: { color: c.onAccent, fontSize: 15, fontWeight: '500' },
  iconButton: { padding: 8, borderRadius: 20 },
  pressed: { opacity: 0.6 },
  description: { marginTop: 8, fontSize: 14, color: c.text },
}));
