/*
 * Shows one day of the week model: the changes card on top, the time grid in a scroll view, and
 * the offline notices beneath. While the week loads, the lesson slots stand in for events,
 * scrolling is locked and a shimmer lies over the grid. Once the model is ready, the same mounted
 * grid gets the real events and the view scrolls to the first of them. The week model must come
 * from a context above, and the notices are worked out from its state on each render.
 */
import { addDays } from 'date-fns/addDays';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core';
import { AlertDialog, Sheen, themedStyles, useTheme } from '@/core/ui';
import { changesLanguage, TimetableChanges } from '@/sched/changes';
import { Schedule } from '@/sched/controller/Schedule';
import { ScheduleGrid } from '@/sched/models/ScheduleGrid';

import { ChangesCard } from '../changes/ChangesCard';
import { useWeekModel } from '../context';
import { InfoOutlineIcon, RefreshIcon } from '../icons';
import type { OpenPage } from '../openPage';
import { DayGridView } from './DayGridView';
import { getScrollOffset } from './dayLayout';
import { InfiniteLoadingReporter } from './InfiniteLoadingReporter';
import { noticesState, OFFLINE_DIALOG, type NoticesState } from './notices';
import { nowLineY, sameDay } from './now';
import { useMinuteNow } from './useMinuteNow';

export interface DayScheduleViewProps {
  onOpenDetails: OpenPage;
  /** Reloads the page's week from the server. */
  onReload: () => void;
  /** Given while no groups and no teacher are chosen: opens the filter screen from the empty day. */
  onChooseFilters?: () => void;
}

/** The selected day of the nearest week model on its time axis, with the offline notices under it. */
export function DayScheduleView({ onOpenDetails, onReload, onChooseFilters }: DayScheduleViewProps) {
  const model = useNotifier(useWeekModel());
  const ready = model.isReady;
  const scroll = useRef<ScrollView>(null);
  const { clock, timers } = Schedule.instance;
  // The date shown is the week's start plus a day offset: with a week starting on the 7th, a
  // `selectedDay` of 2 gives the 9th.
  const dayStart = addDays(model.weekStart, model.selectedDay);
  // The clock ticks each minute only while the day shown is today.
  const today = ready && sameDay(new Date(clock.now()), dayStart);
  // The hook is called on each render, as hooks must be; the flag, not a condition around the
  // call, switches the ticking.
  const now = new Date(useMinuteNow(clock, timers, today));
  const lineY = ready ? nowLineY(now, dayStart) : undefined;

  // A reporter runs while the week is not ready: stopped when it is, or when the view goes.
  useEffect(() => {
    // With `ready` as the only dependency, one reporter covers a whole loading spell: renders in
    // between do not restart its 15 and 30 second timers.
    if (ready) return;
    const reporter = new InfiniteLoadingReporter(Schedule.instance.timers);
    return () => reporter.stop();
  }, [ready]);

  const entries = ready ? model.events : ScheduleGrid.cells;
  const offset = ready ? getScrollOffset(entries) : 0;
  // Every build while ready scrolls to the day's first lesson: a change of day or of data re-scrolls.
  useLayoutEffect(() => {
    if (!ready) return;
    // A lesson before the start of the axis gives a negative offset, for example −25 for an 08:00
    // start at 60 pixels an hour, so the value is held at the top.
    scroll.current?.scrollTo({ x: 0, y: Math.max(0, offset), animated: false });
  });

  // The time, the line and the filter offer are withheld until the week is ready, so the
  // placeholders are drawn without them.
  const grid = (
    <DayGridView
      entries={entries}
      onOpenDetails={onOpenDetails}
      loading={!ready}
      now={ready ? now : undefined}
      nowLineY={lineY}
      onChooseFilters={ready ? onChooseFilters : undefined}
    />
  );
  return (
    <View style={layout.column}>
      <ChangesCard
        changes={TimetableChanges.instance}
        language={changesLanguage(Schedule.instance.config?.locale)}
        onOpenDay={(day) => Schedule.instance.openDay(day)}
      />
      <ScrollView
        ref={scroll}
        style={layout.scroll}
        scrollEnabled={ready}
        bounces={false}
        overScrollMode="never"
        contentOffset={{ x: 0, y: Math.max(0, offset) }}
        // Reached by Tab, so the arrow keys scroll the day on the web.
        focusable
        testID="day-scroll"
      >
        {/* The layout stays mounted across loading and ready; only the band comes and goes. */}
        <View>
          {grid}
          {ready ? null : <Sheen overContent style={StyleSheet.absoluteFill} testID="day-loading" />}
        </View>
      </ScrollView>
      <NotificationsBlock state={noticesState(model)} onReload={onReload} />
    </View>
  );
}

/** The two offline cards, their block growing and shrinking over 150 ms. */
function NotificationsBlock({ state, onReload }: { state: NoticesState; onReload: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [dialog, setDialog] = useState(false);
  // The height of the cards as last measured; it starts at 0, so the block stays closed until the
  // first layout even when the notices are visible.
  const [contentHeight, setContentHeight] = useState(0);
  // The lazy initialiser in state keeps one animated value for the component's whole life.
  const [height] = useState(() => new Animated.Value(0));
  // The measurement is ignored while hidden: the emptied content still has its 4 pixels of bottom
  // padding, which would otherwise leave a gap.
  const target = state.visible ? contentHeight : 0;
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate. A new target first
    // stops the running animation through the cleanup, and the next one starts from the height
    // reached.
    const animation = Animated.timing(height, {
      toValue: target,
      duration: 150,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, target]);

  // The content is positioned absolutely inside the clipped view, so its layout reports its
  // natural height and not the one being animated.
  return (
    <Animated.View style={[styles.notices, { height }]} testID="notices">
      <View style={styles.noticesContent} onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}>
        {state.visible ? (
          <>
            <RefreshCard state={state} onReload={onReload} />
            <Pressable
              accessibilityRole="button"
              onPress={() => setDialog(true)}
              style={[styles.card, styles.warnCard]}
              testID="offline-warn"
            >
              <Text style={[styles.cardText, styles.warnText]}>{state.warnText}</Text>
              <View style={styles.gap10} />
              <InfoOutlineIcon color={colors.warnText} size={20} />
            </Pressable>
          </>
        ) : null}
      </View>
      <AlertDialog
        visible={dialog}
        title={OFFLINE_DIALOG.title}
        buttonText={OFFLINE_DIALOG.button}
        onButton={() => setDialog(false)}
        onDismiss={() => setDialog(false)}
        testID="offline-dialog"
      >
        <Text style={styles.dialogText}>{OFFLINE_DIALOG.text}</Text>
      </AlertDialog>
    </Animated.View>
  );
}

/**
 * On 'error' the card can be pressed and shows its icon; in other states it is disabled and its
 * text shimmers. The icon then stays in place but transparent, so the text does not shift when the
 * state changes.
 */
function RefreshCard({ state, onReload }: { state: NoticesState; onReload: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const failed = state.refresh === 'error';
  const text = <Text style={[styles.cardText, styles.refreshText]}>{state.refreshText}</Text>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !failed }}
      disabled={!failed}
      onPress={onReload}
      style={[styles.card, styles.refreshCard]}
      testID="refresh-card"
    >
      <View style={styles.flex}>{failed ? text : <Sheen>{text}</Sheen>}</View>
      <View style={styles.gap10} />
      <RefreshIcon color={failed ? colors.textMuted : 'transparent'} size={20} />
    </Pressable>
  );
}

/**
 * Android draws the shadow from `elevation`, iOS from the `shadow*` values; the shadow's colour
 * depends on the theme, so `card` adds it below.
 */
const elevation = { elevation: 4, shadowOpacity: 0.2, shadowRadius: 3, shadowOffset: { width: 0, height: 2 } };
const layout = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch' },
  scroll: { flex: 1 },
});
const useStyles = themedStyles((c) => ({
  flex: { flex: 1 },
  notices: { marginHorizontal: 16, overflow: 'hidden' },
  noticesContent: { position: 'absolute', left: 0, right: 0, top: 0, paddingBottom: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 4,
    marginTop: 4,
    minHeight: 32,
    ...elevation,
    shadowColor: c.shadow,
  },
  refreshCard: { backgroundColor: c.subtleSurface },
  warnCard: { backgroundColor: c.warnBackground },
  cardText: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  refreshText: { color: c.textMuted },
  warnText: { color: c.warnText, flex: 1 },
  gap10: { width: 10 },
  dialogText: { fontSize: 16, color: c.textSecondary, lineHeight: 22 },
}));
