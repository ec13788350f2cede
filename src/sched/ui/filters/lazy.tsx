import { StyleSheet, View } from 'react-native';

import { lazyScreen, useTheme } from '@/core/ui';

const styles = StyleSheet.create({ page: { flex: 1 } });

function Loading() {
  const { colors } = useTheme();
  return <View style={[styles.page, { backgroundColor: colors.background }]} />;
}

// The filter screen is not needed for the first frame: the web build loads it when it is opened.
export const FilterFragment = lazyScreen(
  'FilterFragment',
  () => import('./FilterFragment').then((m) => m.FilterFragment),
  () => <Loading />,
);
