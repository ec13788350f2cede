import { lazy, Suspense, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Sheen } from '@/core/ui';

import { FEEDBACK_SHEEN_PERIOD_MS } from './constants';

// The rating page is not needed for the first frame: the web build loads it when it is opened.
const LazyFragment = lazy(() => import('./LessonFeedbackFragment').then((m) => ({ default: m.LessonFeedbackFragment })));

export function LessonFeedbackFragment(props: ComponentProps<typeof LazyFragment>) {
  return (
    <Suspense
      fallback={
        <View style={styles.page}>
          <Sheen style={StyleSheet.absoluteFill} periodMs={FEEDBACK_SHEEN_PERIOD_MS} />
        </View>
      }
    >
      <LazyFragment {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
