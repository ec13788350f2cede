import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** Devices know the window's insets before the first render: the provider draws its children at once. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
