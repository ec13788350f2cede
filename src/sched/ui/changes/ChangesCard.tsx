/*
 * Draws the list of unseen timetable changes, and the mark for a lesson that has one. The card
 * subscribes to the model it is given, so a dismissal that notifies listeners makes it read
 * `unseen` again and vanish once the list is empty. The wording and the day to open come from the
 * helpers of the changes module; the card wires them to presses. `isChanged` does not subscribe to
 * anything, so its caller has to redraw when the model changes.
 */
import { Pressable, Text, View } from 'react-native';

import { useNotifier, type ChangeNotifier } from '@/core';
import { themedStyles } from '@/core/ui';
import { changeLine, changesTexts, dayOfChange, type ChangesLanguage, type TimetableChange, type TimetableChanges } from '@/sched/changes';
import { CompositeEvent, type Event } from '@/sched/utils/event';

/** What the card needs of the changes model (`TimetableChanges`). */
export type ChangesModel = ChangeNotifier & { readonly unseen: readonly TimetableChange[]; dismiss(): Promise<void> };

export interface ChangesCardProps {
  /**
   * Undefined draws nothing, just as a model with an empty list does.
   */
  changes: ChangesModel | undefined;
  language: ChangesLanguage;
  /** Opens the day a change leads to. */
  onOpenDay(day: Date): void;
}

/** The card above the day's lessons: one line per unseen change, a tap opens its day; hidden when none. */
export function ChangesCard({ changes, language, onOpenDay }: ChangesCardProps) {
  // Both hooks stay above the early return, as React needs the same hooks in the same order on
  // each render; this is why `useNotifier` is also handed an undefined model.
  const model = useNotifier(changes);
  const styles = useStyles();
  const unseen = model?.unseen ?? [];
  if (!model || unseen.length === 0) return null;
  const t = changesTexts(language);
  return (
    <View style={styles.card} role="region" aria-label={t.title} testID="changes-card">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t.title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.dismiss}
          hitSlop={8}
          onPress={() => void model.dismiss()}
          style={styles.dismiss}
          testID="changes-dismiss"
        >
          <Text style={styles.dismissText}>✕</Text>
        </Pressable>
      </View>
      {unseen.map((change) => {
        const line = changeLine(change, language);
        return (
          <Pressable
            key={change.key}
            accessibilityRole="button"
            accessibilityLabel={line}
            onPress={() => onOpenDay(dayOfChange(change))}
            style={styles.line}
            testID="changes-line"
          >
            <Text style={styles.lineText}>{line}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Whether a card (a lesson, or a block of lessons) has a lesson with an unseen change. */
export function isChanged(changes: TimetableChanges | undefined, entry: Event): boolean {
  if (!changes) return false;
  // A composite block holds several lessons and is marked as soon as one of them has a change; a
  // plain event is wrapped in a list to take the same path.
  const lessons = entry instanceof CompositeEvent ? entry.events : [entry];
  return lessons.some((lesson) => changes.hasChange(lesson.guid));
}

/** The small mark in a changed lesson's corner. */
export function ChangedMark() {
  const styles = useStyles();
  return <View style={styles.mark} pointerEvents="none" testID="event-changed-mark" />;
}

/**
 * Declared below the components that use it, which works because they call it only while
 * rendering, after the module has loaded.
 */
const useStyles = themedStyles((c) => ({
  card: {
    marginHorizontal: 16,
    marginTop: 6,
    marginBottom: 2,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: c.changeBackground,
    borderLeftWidth: 4,
    borderLeftColor: c.changeMark,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 14, fontWeight: 'bold', color: c.changeTitle },
  dismiss: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  dismissText: { fontSize: 16, color: c.changeTitle },
  line: { paddingVertical: 4, minHeight: 32, justifyContent: 'center' },
  lineText: { fontSize: 14, color: c.textSecondary },
  mark: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: c.changeMark,
    borderWidth: 1.5,
    borderColor: c.onAccent,
  },
}));
