/*
 * Draws a ring whose arc length follows `progress` and which turns once every 900 ms while
 * `spinning`, driven by one animated value kept across renders.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const SIZE = 28;
const STROKE = 2.5;
/**
 * Half the stroke lies outside the circle's line, so (28 - 2.5) / 2 = 12.75 keeps it inside the
 * box.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The pull-to-refresh indicator: a three-quarter ring with a 2.5 stroke; it turns while `spinning`. */
export function RefreshSpinner({ spinning, progress = 1, color }: { spinning: boolean; progress?: number; color: string }) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!spinning) return;
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The clamp keeps the arc between 0.0375 and 0.75 of the circumference: progress 0 still draws
  // about 3 units, and 1.5 stops at about 60.
  const arc = CIRCUMFERENCE * 0.75 * Math.max(0.05, Math.min(1, progress));
  return (
    <Animated.View style={{ width: SIZE, height: SIZE, transform: [{ rotate }] }} testID="refresh-spinner">
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${arc} ${CIRCUMFERENCE}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
