import type { Metrics } from 'react-native-safe-area-context';

/** Devices get the safe area from the native side. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
