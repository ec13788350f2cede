// Where the filter and lesson-feedback screens plug into the timetable screens. Each slot is drawn
// by the timetable and filled by the work that owns the piece; until then it shows nothing.
import type { ReactNode } from 'react';

import type { Event } from '@/sched/utils/event';

/** Opens a page over the current screen (title, content); resolves when it is closed. */
export type OpenPage = (title: ReactNode, content: ReactNode) => void | Promise<void>;

/** Slot for `FiltersViewCompact`: the compact strip of current filters under the week pager (it reads `useFiltersModel()`). */
export function FiltersCompactSlot(): ReactNode {
  return null;
}

/** Slot for `FilterFragment`: the filter screen that a tap on the compact strip opens (with no title). */
export function filterScreen(): ReactNode {
  return null;
}

/** Slot for `LessonFeedbackButton`: a lesson's rating button on its details page, drawn only when `canRateQuick`. */
export function LessonFeedbackSlot(_props: { event: Event; onOpenDetails: OpenPage }): ReactNode {
  return null;
}
