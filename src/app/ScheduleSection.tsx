/*
 * Keeps pages opened from the schedule in a local array and draws the last one over it. Opening
 * appends a page and hands the caller a promise; the back button, the hardware back press and the
 * page's own close context all end in the same pop, which settles that promise.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { ClosePageContext, Schedule, SchedFragment, SchedTitle } from '@/sched';

interface OpenedPage {
  title: ReactNode;
  content: ReactNode;
  /**
   * Settles the promise `open` returned; it does not take the page off the stack, which is the
   * work of `pop`.
   */
  close: () => void;
}

/**
 * The timetable on the signed-in page, with a small page stack of its own for the details and filter
 * pages it opens (until the home screen with its tab stacks takes this over).
 */
export function ScheduleSection() {
  const [stack, setStack] = useState<OpenedPage[]>([]);
  const open = useCallback(
    (title: ReactNode, content: ReactNode) =>
      new Promise<void>((resolve) => {
        const page: OpenedPage = { title, content, close: () => resolve() };
        setStack((pages) => [...pages, page]);
      }),
    [],
  );
  const pop = useCallback(() => {
    // With pages [A, B] this resolves B's promise and leaves [A]; on an empty stack nothing is
    // resolved. A promise settles once, so React running this updater twice changes nothing.
    setStack((pages) => {
      pages.at(-1)?.close();
      return pages.slice(0, -1);
    });
  }, []);
  const top = stack.at(-1);

  useEffect(() => {
    // With no page open there is no listener, so the back press goes on to other handlers or the
    // system.
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      pop();
      // Marks the press as handled; otherwise it would also reach earlier handlers and could leave
      // the app.
      return true;
    });
    return () => subscription.remove();
  }, [top, pop]);

  return (
    <View style={styles.root}>
      <Pressable style={styles.bar} onPress={() => void Schedule.instance.selectToday()} accessibilityRole="button" testID="sched-title-button">
        <SchedTitle />
      </Pressable>
      <View style={styles.root}>
        <SchedFragment onOpenFilters={open} onOpenDetails={open} />
      </View>
      {top ? (
        <View style={styles.pushed} testID="pushed-page">
          <View style={styles.bar}>
            <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Назад" testID="pushed-back" style={styles.back}>
              <Text style={styles.backText}>‹</Text>
            </Pressable>
            <View style={styles.pushedTitle}>{top.title}</View>
          </View>
          <View style={styles.root}>
            <ClosePageContext.Provider value={pop}>{top.content}</ClosePageContext.Provider>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `pushed` fills the root, so the schedule stays mounted beneath. The equal side padding of
 * `pushedTitle` keeps a long title off the absolutely placed back button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0,0,0,0.3)' },
  pushed: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, paddingHorizontal: 16, justifyContent: 'center' },
  backText: { fontSize: 30, color: '#008BCF', lineHeight: 32 },
  pushedTitle: { flexShrink: 1, paddingHorizontal: 44 },
});
