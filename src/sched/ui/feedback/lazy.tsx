import { StyleSheet, View } from 'react-native';

import { lazyScreen, Sheen } from '@/core/ui';

import { FEEDBACK_SHEEN_PERIOD_MS } from './constants';

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });

// The rating page is not needed for the first frame: the web build loads it when it is opened.
export const LessonFeedbackFragment = lazyScreen(
  'LessonFeedbackFragment',
  () => import('./LessonFeedbackFragment').then((m) => m.LessonFeedbackFragment),
  () => (
    <View style={styles.page}>
      <Sheen style={StyleSheet.absoluteFill} periodMs={FEEDBACK_SHEEN_PERIOD_MS} />
    </View>
  ),
);
