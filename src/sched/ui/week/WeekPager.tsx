import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Easing, PanResponder, Platform, StyleSheet, View, type PanResponderInstance } from 'react-native';

import type { SchedulePager } from '@/sched/controller/pager';

import { isHorizontalSwipe, settlePage, visiblePages } from './pagerMath';

export interface WeekPagerProps {
  initialPage: number;
  /** Builds page `p`; called only for pages that are on screen. */
  renderPage: (p: number) => ReactNode;
  /** Handed the pager's controller once mounted, and nothing when unmounted. */
  onController?: (pager: SchedulePager | undefined) => void;
  /** Arrow keys page on the web while true. */
  keyboard?: boolean;
}

/**
 * The pager's moving parts. Positions are kept relative to the first page, so that pages around
 * 2^32 keep their pixel precision.
 */
class PagerEngine implements SchedulePager {
  readonly pos = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  width = Dimensions.get('window').width;
  private offset = 0;
  private dragStart = 0;
  private animation?: Animated.CompositeAnimation;
  /** Where the running animation goes, so that quick steps add up. */
  private goal?: number;

  constructor(readonly origin: number) {
    this.pos.addListener(({ value }) => {
      this.offset = value;
    });
    const release = (dx: number, vx: number) => {
      const target = settlePage(Math.round(this.dragStart), dx, vx, this.width);
      void this.animateToPage(this.origin + target, 250);
      swallowClickAfterDrag(false);
    };
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => isHorizontalSwipe(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => isHorizontalSwipe(g.dx, g.dy),
      onPanResponderGrant: () => {
        swallowClickAfterDrag(true);
        this.animation?.stop();
        this.goal = undefined;
        this.dragStart = this.offset;
      },
      onPanResponderMove: (_e, g) => this.pos.setValue(this.dragStart - g.dx / Math.max(1, this.width)),
      onPanResponderRelease: (_e, g) => release(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => release(g.dx, g.vx),
      onPanResponderTerminationRequest: () => false,
    });
  }

  get page(): number {
    return this.origin + this.offset;
  }

  jumpToPage(page: number): void {
    this.animation?.stop();
    this.goal = undefined;
    this.pos.setValue(page - this.origin);
  }

  animateToPage(page: number, durationMs: number): Promise<void> {
    this.animation?.stop();
    this.goal = page;
    return new Promise<void>((resolve) => {
      const run = Animated.timing(this.pos, {
        toValue: page - this.origin,
        duration: durationMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      this.animation = run;
      run.start(({ finished }) => {
        if (finished && this.goal === page) this.goal = undefined;
        resolve();
      });
    });
  }

  /** Calls `onChange` with the pages on screen whenever they change. */
  watchVisible(onChange: (pages: number[]) => void): () => void {
    let last = visiblePages(this.page);
    const id = this.pos.addListener(() => {
      const pages = visiblePages(this.page);
      if (pages.length === last.length && pages.every((p, i) => p === last[i])) return;
      last = pages;
      onChange(pages);
    });
    return () => this.pos.removeListener(id);
  }

  resize(width: number): void {
    this.width = width;
  }

  step(by: number): void {
    void this.animateToPage((this.goal ?? Math.round(this.page)) + by, 300);
  }
}

/** A horizontal pager over integer pages without bounds: swipes, and arrow keys on the web. */
export function WeekPager({ initialPage, renderPage, onController, keyboard = true }: WeekPagerProps) {
  const [engine] = useState(() => new PagerEngine(initialPage));
  const [width, setWidth] = useState(engine.width);
  const [visible, setVisible] = useState<number[]>(() => visiblePages(engine.page));
  const viewport = useRef<View>(null);

  useEffect(() => engine.watchVisible(setVisible), [engine]);

  useEffect(() => {
    onController?.(engine);
    return () => onController?.(undefined);
  }, [engine, onController]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !keyboard || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const target = e.target as HTMLElement | null;
      if (target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return;
      const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (!step || !onTop(viewport.current)) return;
      e.preventDefault();
      engine.step(step);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [engine, keyboard]);

  const translateX = Animated.multiply(engine.pos, -width);
  return (
    <View
      ref={viewport}
      style={[styles.viewport, webTouch]}
      onLayout={(e) => {
        engine.resize(e.nativeEvent.layout.width);
        setWidth(e.nativeEvent.layout.width);
      }}
      {...engine.responder.panHandlers}
      testID="week-pager"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        {visible.map((p) => (
          <View key={p} style={[styles.page, { left: (p - initialPage) * width, width }]}>
            {renderPage(p)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** Whether the pager is what the user sees: not covered by a page, a dialog or hidden. */
function onTop(view: View | null): boolean {
  const node = view as unknown as HTMLElement | null;
  if (!node?.getBoundingClientRect) return false;
  const r = node.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return hit !== null && node.contains(hit);
}

// Horizontal touch moves come to the pager on the web; vertical ones still scroll the day.
const webTouch = Platform.OS === 'web' ? ({ touchAction: 'pan-y', userSelect: 'none' } as object) : undefined;

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});

// A mouse drag that pages the week ends in a click on whatever card it started on; on the web that
// click would open the card. While a drag is under way (and for the click right after its release)
// clicks stop at the document.
function stopClick(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

function swallowClickAfterDrag(dragging: boolean): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (dragging) document.addEventListener('click', stopClick, true);
  // The click follows the mouse's release in the same task, before any timer.
  else setTimeout(() => document.removeEventListener('click', stopClick, true), 0);
}
