import { StyleSheet, View } from 'react-native';

import { Strings } from '@/core';
import { lazyScreen, useTheme, type ErrorPageAction } from '@/core/ui';

import { useClosePage } from './closePage';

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
  useCloseAction,
);

/** The screen is a full-screen dialog: its error page needs a way out too, as "Готово" is one. */
function useCloseAction(): readonly ErrorPageAction[] {
  const close = useClosePage();
  return close ? [{ label: Strings.current.close ?? '', onPress: close, testID: 'screen-error-close' }] : [];
}
