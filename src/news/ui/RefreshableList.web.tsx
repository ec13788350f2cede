import { useEffect, useState } from 'react';
import { FlatList, PanResponder, StyleSheet, View, type PanResponderInstance, type ViewStyle } from 'react-native';

import { themedStyles, useTheme } from '@/core/ui';

import { newsText } from '../strings';
import type { RefreshableListProps } from './RefreshableList';
import { RefreshSpinner } from './RefreshSpinner';

// Browsers have no pull-to-refresh for a scrolling element: a drag down (finger or mouse) while the
// list is at its top pulls the indicator out, and letting go far enough refreshes.
const THRESHOLD = 64;
// The web's own style; React Native's View style has no such member.
const NO_SELECT = { userSelect: 'none' } as unknown as ViewStyle;
const MAX_PULL = 96;

/** Follows one list's scroll position and drags; lives as long as the list. */
class PullTracker {
  private offset = 0;
  private pull = 0;
  private busy = false;
  private onRefresh: () => Promise<void> = async () => undefined;
  readonly responder: PanResponderInstance;

  constructor(
    private readonly showPull: (pull: number) => void,
    private readonly showRefreshing: (refreshing: boolean) => void,
  ) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => !this.busy && this.offset <= 0 && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => this.setPull(Math.max(0, Math.min(MAX_PULL, g.dy * 0.6))),
      onPanResponderRelease: () => {
        if (this.pull >= THRESHOLD) void this.refresh();
        this.setPull(0);
      },
      // The list's scroll view asks for the gesture as soon as it moves: a pull, once started, keeps it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => this.setPull(0),
    });
  }

  refreshWith(onRefresh: () => Promise<void>): void {
    this.onRefresh = onRefresh;
  }

  scrolledTo(offset: number): void {
    this.offset = offset;
  }

  private setPull(pull: number): void {
    this.pull = pull;
    this.showPull(pull);
  }

  private async refresh(): Promise<void> {
    this.busy = true;
    this.showRefreshing(true);
    try {
      await this.onRefresh();
    } finally {
      this.busy = false;
      this.showRefreshing(false);
    }
  }
}

export function RefreshableList<T>({ onRefresh, onScroll, ...props }: RefreshableListProps<T>) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [tracker] = useState(() => new PullTracker(setPull, setRefreshing));
  useEffect(() => {
    tracker.refreshWith(onRefresh);
  }, [tracker, onRefresh]);

  const shown = refreshing ? THRESHOLD : pull;
  return (
    // A drag pulls the list: it must not select the texts it passes over (a selection would then be
    // dragged by the next pull instead of the list).
    <View style={[layout.root, NO_SELECT]} {...tracker.responder.panHandlers}>
      <FlatList
        {...props}
        onScroll={(e) => {
          tracker.scrolledTo(e.nativeEvent.contentOffset.y);
          onScroll?.(e);
        }}
        scrollEventThrottle={16}
      />
      {shown > 0 && (
        <View pointerEvents="none" style={[layout.indicator, { top: shown - 44 }]}>
          <View
            style={styles.disc}
            {...(refreshing ? { role: 'progressbar' as const, 'aria-label': newsText('refreshing') } : { 'aria-hidden': true })}
          >
            {/* Once let go, the ring is the whole refresh indicator until the refresh completes. */}
            <RefreshSpinner color={colors.accent} spinning={refreshing} progress={refreshing ? 1 : pull / THRESHOLD} />
          </View>
        </View>
      )}
    </View>
  );
}

const layout = StyleSheet.create({
  root: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
const useStyles = themedStyles((c) => ({
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
}));
