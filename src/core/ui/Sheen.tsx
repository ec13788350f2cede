import { useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useTheme } from './theme';

// The loading highlight shared by every module: a lighter band sweeping across grey shapes. Without
// children it is itself the grey shape; with children, they are drawn (in the base colour, by their
// caller) and the band sweeps over them.
export interface SheenProps {
  style?: StyleProp<ViewStyle>;
  baseColor?: string;
  highlightColor?: string;
  /** One sweep takes this long. */
  periodMs?: number;
  testID?: string;
  /** Content the band sweeps over; the shape's own base colour is then left out. */
  children?: ReactNode;
  /** Only the band, over whatever lies under the sheen (placed over content by its caller). */
  overContent?: boolean;
}

export function Sheen({
  style,
  baseColor: baseColorProp,
  highlightColor: highlightColorProp,
  periodMs = 3000,
  testID,
  children,
  overContent: bandOnly,
}: SheenProps) {
  const { colors } = useTheme();
  const baseColor = baseColorProp ?? colors.placeholder;
  const highlightColor = highlightColorProp ?? colors.placeholderHighlight;
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  // Gradient ids are document-wide on the web: one per sheen.
  const gradientId = 'sheen' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const overContent = bandOnly ?? children !== undefined;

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
  // Over content the band fades out to nothing at its edges, so only the band itself lightens it.
  const edge = overContent ? highlightColor : baseColor;
  const edgeOpacity = overContent ? 0 : 1;
  return (
    <View
      testID={testID}
      style={[styles.base, !overContent && { backgroundColor: baseColor }, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      pointerEvents="none"
    >
      {children}
      {width > 0 && (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={edge} stopOpacity={edgeOpacity} />
                <Stop offset="0.5" stopColor={highlightColor} stopOpacity={overContent ? 0.85 : 1} />
                <Stop offset="1" stopColor={edge} stopOpacity={edgeOpacity} />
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
