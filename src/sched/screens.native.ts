// The timetable screens, for the app on devices and (through screens.web.ts) in the browser.
export { SchedFragment, SchedTitle, schedTitleText, type SchedFragmentProps } from './ui/SchedFragment';
export { EventDetailsFragment, EventDetailsTitle, detailsTitle, type EventDetailsFragmentProps } from './ui/event/EventDetailsFragment';
export { EventView, type EventViewProps } from './ui/event/EventView';
export { ErrorView, type ErrorViewProps } from './ui/error/ErrorView';
export type { OpenPage } from './ui/openPage';
// The filter screen and the rating page load on demand (their own bundles on the web).
export { FilterFragment } from './ui/filters/lazy';
export { FiltersView } from './ui/filters/FiltersView';
export { FiltersViewCompact } from './ui/filters/FiltersViewCompact';
export { LessonFeedbackButton } from './ui/feedback/LessonFeedbackButton';
export { LessonFeedbackFragment } from './ui/feedback/lazy';
