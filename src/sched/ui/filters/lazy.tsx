import { StyleSheet, View } from 'react-native';

import { lazyScreen } from '@/core/ui';

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });

// The filter screen is not needed for the first frame: the web build loads it when it is opened.
export const FilterFragment = lazyScreen(
  'FilterFragment',
  () => import('./FilterFragment').then((m) => m.FilterFragment),
  () => <View style={styles.page} />,
);
