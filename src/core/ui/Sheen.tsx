import { useEffect, useId, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

// The loading highlight shared by every module: a grey shape with a lighter band sweeping across it.
export interface SheenProps {
  style?: StyleProp<ViewStyle>;
  baseColor?: string;
  highlightColor?: string;
  /** One sweep takes this long. */
  periodMs?: number;
  testID?: string;
}

export function Sheen({ style, baseColor = '#E0E0E0', highlightColor = '#F5F5F5', periodMs = 3000, testID }: SheenProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  // Gradient ids are document-wide on the web: one per sheen.
  const gradientId = 'sheen' + useId().replace(/[^A-Za-z0-9_-]/g, '');

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress, periodMs]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      testID={testID}
      style={[styles.base, { backgroundColor: baseColor }, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      pointerEvents="none"
    >
      {width > 0 && (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={baseColor} />
                <Stop offset="0.5" stopColor={highlightColor} />
                <Stop offset="1" stopColor={baseColor} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ base: { overflow: 'hidden' } });
