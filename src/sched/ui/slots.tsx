// Where the filter and lesson-feedback screens plug into the timetable screens.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Event } from '@/sched/utils/event';

import { LessonFeedbackButton } from './feedback/LessonFeedbackButton';
import { FiltersViewCompact } from './filters/FiltersViewCompact';
import { FilterFragment } from './filters/lazy';
import type { OpenPage } from './openPage';

/** Slot for `FiltersViewCompact`: the compact strip of current filters under the week pager; a tap on it opens the filter screen. */
export function FiltersCompactSlot({ onOpen }: { onOpen: () => void }): ReactNode {
  return <FiltersViewCompact onOpen={onOpen} />;
}

/** Slot for `FilterFragment`: the filter screen that a tap on the compact strip opens (with no title). */
export function filterScreen(): ReactNode {
  return <FilterFragment />;
}

/** Slot for `LessonFeedbackButton`: a lesson's rating button on its details page, drawn only when `canRateQuick`. */
export function LessonFeedbackSlot({ event, onOpenDetails }: { event: Event; onOpenDetails: OpenPage }): ReactNode {
  // The same gap of 20 as between the facts above it.
  return (
    <View style={{ marginTop: 20 }}>
      <LessonFeedbackButton event={event} onOpenDetails={onOpenDetails} />
    </View>
  );
}
