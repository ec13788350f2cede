import { StyleSheet, View } from 'react-native';

import { lazyScreen, Sheen, useTheme } from '@/core/ui';

import { FEEDBACK_SHEEN_PERIOD_MS } from './constants';

const styles = StyleSheet.create({ page: { flex: 1 } });

function Loading() {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Sheen style={StyleSheet.absoluteFill} periodMs={FEEDBACK_SHEEN_PERIOD_MS} />
    </View>
  );
}

// The rating page is not needed for the first frame: the web build loads it when it is opened.
export const LessonFeedbackFragment = lazyScreen(
  'LessonFeedbackFragment',
  () => import('./LessonFeedbackFragment').then((m) => m.LessonFeedbackFragment),
  () => <Loading />,
);
