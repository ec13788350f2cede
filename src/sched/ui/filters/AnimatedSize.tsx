import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';

/** Fast out, slow in. */
export const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * Its height follows its content's, animated; the first height is taken as it is. The content stays
 * in the flow at its natural height and is clipped while the box catches up.
 */
export function AnimatedSize({
  children,
  durationMs = 150,
  style,
}: {
  children: ReactNode;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const [measured, setMeasured] = useState<number | undefined>();
  const [height] = useState(() => new Animated.Value(0));
  const first = useRef(true);

  useEffect(() => {
    if (measured === undefined) return;
    if (first.current) {
      first.current = false;
      height.setValue(measured);
      return;
    }
    const animation = Animated.timing(height, {
      toValue: measured,
      duration: durationMs,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [measured, durationMs, height]);

  return (
    <Animated.View style={[{ overflow: 'hidden' }, measured === undefined ? null : { height }, style]}>
      <View style={{ flexShrink: 0 }} onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}
