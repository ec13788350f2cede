// An iOS-style sliding segmented control: a blurred stadium with a white thumb that springs between
// segments, separators that fade beside the thumb, and a thumb that can be dragged. The segments take
// the keyboard focus; the arrow keys, Home and End move it and select, Enter and Space select.
//
// It runs on React Native's responder events, not on gesture-handler like the campus plan: it floats
// over both layers of the map page, outside the campus layer's gesture-handler root, and its one
// finger's down, move, release and cancel map one to one onto the responder events its state machine
// takes. The two never compete for a touch: the control lies above the plan, and a responder that
// grants itself on touch start keeps the touch from the views below.
import { BlurView } from 'expo-blur';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import {
  PRESSED_OPACITY,
  PRESS_FADE_MS,
  SEPARATOR_FADE_MS,
  SEPARATOR_INSET,
  SEPARATOR_WIDTH,
  THUMB_SCALE_PRESSED,
  THUMB_SPRING,
  gestureStep,
  initialGestureState,
  isFarOutside,
  keyboardStep,
  MIN_HEIGHT,
  segmentAt,
  segmentFaded,
  segmentWidth as equalSegmentWidth,
  separatorVisible,
  thumbRect,
  thumbShrunk,
  type GestureEvent,
  type GestureState,
} from './segmentedControl';

export interface Segment {
  key: number;
  /** Renders the segment's label; `selected` tells whether it sits on the thumb. */
  render(selected: boolean): ReactNode;
  accessibilityLabel: string;
}

export interface SlidingSegmentedControlProps {
  segments: readonly Segment[];
  groupValue: number;
  onValueChanged(value: number): void;
  backgroundColor: string;
  thumbColor: string;
  /** The separators between segments. */
  separatorColor: string;
  testID?: string;
}

const isWeb = Platform.OS === 'web';
const useNative = !isWeb;
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

export function SlidingSegmentedControl({
  segments,
  groupValue,
  onValueChanged,
  backgroundColor,
  thumbColor,
  separatorColor,
  testID,
}: SlidingSegmentedControlProps) {
  const n = segments.length;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [gesture, setGesture] = useState<GestureState>(() => initialGestureState(groupValue));
  const gestureRef = useRef(gesture);
  const segmentWidth = size.width > 0 ? equalSegmentWidth(n, size.width) : 0;

  const [thumbX] = useState(() => new Animated.Value(0));
  const [thumbScale] = useState(() => new Animated.Value(1));
  const separatorOpacity = useMemo(() => segments.slice(1).map((_, i) => new Animated.Value(separatorVisible(i, groupValue) ? 1 : 0)), [n]); // eslint-disable-line react-hooks/exhaustive-deps
  const segmentOpacity = useMemo(() => segments.map(() => new Animated.Value(1)), [n]); // eslint-disable-line react-hooks/exhaustive-deps
  const placed = useRef(false);

  function apply(event: GestureEvent): void {
    const { state, changed } = gestureStep(gestureRef.current, event);
    gestureRef.current = state;
    setGesture(state);
    if (changed !== undefined) onValueChanged(changed);
  }

  // The owner's value.
  useEffect(() => {
    if (gestureRef.current.value !== groupValue) apply({ type: 'value', value: groupValue });
  }, [groupValue]); // eslint-disable-line react-hooks/exhaustive-deps

  // Thumb position: a spring from wherever it is now; the first layout places it at once.
  useEffect(() => {
    if (segmentWidth <= 0) return;
    const target = thumbRect(gesture.highlighted, segmentWidth, size.height).left;
    if (!placed.current) {
      placed.current = true;
      thumbX.setValue(target);
      return;
    }
    Animated.spring(thumbX, { toValue: target, ...THUMB_SPRING, useNativeDriver: useNative }).start();
  }, [gesture.highlighted, segmentWidth, size.height, thumbX]);

  const shrunk = thumbShrunk(gesture);
  useEffect(() => {
    Animated.spring(thumbScale, { toValue: shrunk ? THUMB_SCALE_PRESSED : 1, ...THUMB_SPRING, useNativeDriver: useNative }).start();
  }, [shrunk, thumbScale]);

  useEffect(() => {
    separatorOpacity.forEach((v, i) =>
      Animated.timing(v, {
        toValue: separatorVisible(i, gesture.highlighted) ? 1 : 0,
        duration: SEPARATOR_FADE_MS,
        easing: ease,
        useNativeDriver: useNative,
      }).start(),
    );
  }, [gesture.highlighted, separatorOpacity]);

  const fadedKey = segments.map((_, i) => segmentFaded(gesture, i)).join();
  useEffect(() => {
    segmentOpacity.forEach((v, i) =>
      Animated.timing(v, {
        toValue: segmentFaded(gestureRef.current, i) ? PRESSED_OPACITY : 1,
        duration: PRESS_FADE_MS,
        easing: ease,
        useNativeDriver: useNative,
      }).start(),
    );
  }, [fadedKey, segmentOpacity]);

  // Touches are measured from the control's own corner, whichever label they land on.
  const controlRef = useRef<View>(null);
  const [origin] = useState(() => ({ x: 0, y: 0 }));
  const measureOrigin = () =>
    controlRef.current?.measureInWindow?.((x, y) => {
      if (Number.isFinite(x) && Number.isFinite(y)) Object.assign(origin, { x, y });
    });
  const locate = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX - origin.x, y: e.nativeEvent.pageY - origin.y });
  const segmentUnder = (x: number) => segmentAt(x, size.width, n, I18nManager.isRTL);

  const thumb = segmentWidth > 0 ? thumbRect(0, segmentWidth, size.height) : undefined;

  // Keyboard: the focused segment answers its keys; a selection goes through the owner like a tap.
  // The segments' views, to move the focus (a plain holder: nothing renders from it).
  const [segmentViews] = useState<(View | null)[]>(() => []);
  const onKey = (i: number, e: KeyEvent) => {
    const step = keyboardStep(e.nativeEvent.key, i, n, I18nManager.isRTL);
    if (!step) return;
    e.preventDefault();
    if (step.focus !== i) (segmentViews[step.focus] as unknown as { focus?: () => void } | null)?.focus?.();
    if (step.select && step.focus !== gestureRef.current.value) onValueChanged(step.focus);
  };

  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={[styles.control, { borderRadius: size.height / 2 }]}
      ref={controlRef}
      onLayout={(e: LayoutChangeEvent) => {
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
        measureOrigin();
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => !gestureRef.current.dragging}
      onResponderGrant={(e) => apply({ type: 'down', segment: segmentUnder(locate(e).x) })}
      onResponderMove={(e) => {
        const { x, y } = locate(e);
        apply({ type: 'move', segment: segmentUnder(x), farOutside: isFarOutside(x, y, size.width, size.height) });
      }}
      onResponderRelease={() => apply({ type: 'up' })}
      onResponderTerminate={() => apply({ type: 'cancel' })}
    >
      <BlurView intensity={25} tint="dark" style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={[StyleSheet.absoluteFill, { backgroundColor }]} pointerEvents="none" />
      {separatorOpacity.map((opacity, i) => (
        <Animated.View
          key={`separator-${i}`}
          pointerEvents="none"
          style={[styles.separator, { left: (i + 1) * segmentWidth + i * SEPARATOR_WIDTH, opacity, backgroundColor: separatorColor }]}
        />
      ))}
      {thumb ? (
        <Animated.View
          pointerEvents="none"
          testID={testID ? `${testID}-thumb` : undefined}
          style={[
            styles.thumb,
            {
              width: thumb.width,
              height: thumb.height,
              borderRadius: Math.min(thumb.width, thumb.height) / 2,
              backgroundColor: thumbColor,
              transform: [{ translateX: thumbX }, { scale: thumbScale }],
            },
          ]}
        />
      ) : null}
      <View style={styles.row}>
        {segments.map((segment, i) => (
          <Animated.View
            key={segment.key}
            ref={(node: View | null) => {
              segmentViews[i] = node;
            }}
            // Web only (React Native's types have no key events): the selected segment is the one the
            // Tab key reaches, the arrow keys move between them.
            {...(isWeb ? { tabIndex: i === gesture.value ? 0 : -1, onKeyDown: (e: KeyEvent) => onKey(i, e) } : null)}
            accessible
            accessibilityRole="tab"
            accessibilityLabel={segment.accessibilityLabel}
            accessibilityState={{ selected: i === gesture.value }}
            // react-native-web reads the ARIA prop, not the accessibility state.
            aria-selected={i === gesture.value}
            // Screen readers select a segment by activating it.
            accessibilityActions={[{ name: 'activate' }]}
            onAccessibilityAction={(e) => {
              if (e.nativeEvent.actionName === 'activate' && i !== gestureRef.current.value) onValueChanged(i);
            }}
            style={[styles.segment, { opacity: segmentOpacity[i] }, i > 0 ? { marginLeft: SEPARATOR_WIDTH } : null]}
          >
            {segment.render(i === gesture.highlighted)}
          </Animated.View>
        ))}
      </View>
    </View>
  );
}

/** A key event as react-native-web hands it over (the DOM event inside). */
interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

const styles = StyleSheet.create({
  // A drag over the labels must not select their text (web).
  control: { width: '100%', overflow: 'hidden', minHeight: MIN_HEIGHT, userSelect: 'none' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: {
    position: 'absolute',
    top: SEPARATOR_INSET,
    bottom: SEPARATOR_INSET,
    width: SEPARATOR_WIDTH,
  },
  thumb: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderWidth: 0.5,
    // fixed colour: the thumb's faint outline and shadows, the same over both themes' maps
    borderColor: 'rgba(0,0,0,0.04)',
    // fixed colour: as above
    boxShadow: '0px 3px 8px rgba(0,0,0,0.12), 0px 3px 1px rgba(0,0,0,0.04)',
  },
});
