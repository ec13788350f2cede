import { lazy, Suspense, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

// The filter screen is not needed for the first frame: the web build loads it when it is opened.
const LazyFragment = lazy(() => import('./FilterFragment').then((m) => ({ default: m.FilterFragment })));

export function FilterFragment(props: ComponentProps<typeof LazyFragment>) {
  return (
    <Suspense fallback={<View style={styles.page} />}>
      <LazyFragment {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
