/*
 * Draws a grey box with a soft light band running across it. The box reports its own width at
 * layout, the band's size and travel are derived from that width, and one looping animation value
 * drives the movement until unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export const SHEEN_BASE = '#E0E0E0';
export const SHEEN_HIGHLIGHT = '#F5F5F5';

/** A grey placeholder with a lighter band sweeping across it once per `periodMs`. */
export function LoadingSheen({ style, periodMs = 3000 }: { style?: StyleProp<ViewStyle>; periodMs?: number }) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    sweep.start();
    // Also runs when periodMs changes, so the old loop ends before one with the new duration
    // starts.
    return () => sweep.stop();
  }, [progress, periodMs]);

  // Before the first layout the width is 0, and the band is then 1 wide.
  const band = Math.max(1, width / 2);
  // At width 200 the band is 100 wide and moves from -100 to 200, so it starts and ends just
  // outside the clipped box and the jump back stays hidden.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View style={[styles.base, style]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="loading-sheen">
      <Animated.View style={[StyleSheet.absoluteFill, { width: band, transform: [{ translateX }] }]}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id="sheen" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={SHEEN_HIGHLIGHT} stopOpacity={0} />
              <Stop offset="0.5" stopColor={SHEEN_HIGHLIGHT} stopOpacity={1} />
              <Stop offset="1" stopColor={SHEEN_HIGHLIGHT} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#sheen)" />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: SHEEN_BASE, overflow: 'hidden' },
});
