/*
 * Shows a lesson's feedback state as a shimmering placeholder, an empty view or a button that
 * opens the feedback page. The component owns one controller, starts its load in an effect and
 * redraws from the controller's model. The same controller goes to the opened page, so both work
 * on one model and the button's text follows a rating sent there.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core';
import { Sheen, themedStyles } from '@/core/ui';
import { Strings } from '@/sched/strings';
import type { Event } from '@/sched/utils/event';

import type { OpenPage } from '../openPage';
import { FEEDBACK_SHEEN_PERIOD_MS } from './constants';
import { LessonFeedbackFragment } from './lazy';
import { LessonFeedbackController, type LessonFeedbackDeps } from './LessonFeedbackController';
import { LessonFeedbackVM } from './LessonFeedbackVM';

export const FEEDBACK_BUTTON_HEIGHT = 40;

export interface LessonFeedbackButtonProps {
  event: Event;
  onOpenDetails: OpenPage;
  /** Where the controller gets its API and toasts (the schedule controller's unless given). */
  deps?: LessonFeedbackDeps;
}

/** "Rate" or "review" for an ended lesson of the user's group; loads the rating as soon as it is built. */
export function LessonFeedbackButton({ event, onOpenDetails, deps }: LessonFeedbackButtonProps) {
  const styles = useStyles();
  // The initializer runs on mount only, so later changes of `event` or `deps` do not reach the
  // controller. Showing another lesson needs a new mount, for example through a different key.
  const [controller] = useState(() => new LessonFeedbackController(event, new LessonFeedbackVM(), deps));
  const model = useNotifier(controller.model);
  const strings = Strings.current;

  useEffect(() => {
    // The promise is not returned, because React takes an effect's return value for its cleanup
    // function.
    void controller.start();
  }, [controller]);

  if (model.loading) {
    return (
      <View style={styles.button} aria-busy aria-disabled testID="lesson-feedback-button-loading">
        <Sheen style={StyleSheet.absoluteFill} periodMs={FEEDBACK_SHEEN_PERIOD_MS} />
      </View>
    );
  }
  // Both flags are needed: a lesson already rated can no longer be rated but still has feedback to
  // review. The empty view keeps its test ID, so this outcome can be told from loading.
  if (!model.canRate && !model.hasFeedback) return <View testID="lesson-feedback-button-none" />;
  const text = (model.hasFeedback ? strings.reviewFeedback : strings.rateEvent) ?? '';
  return (
    <Pressable
      onPress={() =>
        onOpenDetails(<Text style={styles.pageTitle}>{strings.rateEvent}</Text>, <LessonFeedbackFragment controller={controller} />)
      }
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, styles.enabled, pressed && styles.pressed]}
      testID="lesson-feedback-button"
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * `enabled` follows `button` in the style array, so its background replaces the placeholder
 * colour. The hidden overflow clips the absolutely placed sheen to the rounded corners.
 */
const useStyles = themedStyles((c) => ({
  button: {
    height: FEEDBACK_BUTTON_HEIGHT,
    borderRadius: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.placeholder,
  },
  enabled: { backgroundColor: c.eventCard },
  pressed: { opacity: 0.85 },
  pageTitle: { color: c.text },
  text: { color: c.onAccent, fontSize: 16, fontWeight: '600' },
}));
