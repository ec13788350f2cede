// The timetable screens, for the app on devices and (through screens.web.ts) in the browser.
export { SchedFragment, SchedTitle, schedTitleText, type SchedFragmentProps } from './ui/SchedFragment';
export { EventDetailsFragment, EventDetailsTitle, detailsTitle, type EventDetailsFragmentProps } from './ui/event/EventDetailsFragment';
export { EventView, type EventViewProps } from './ui/event/EventView';
export { ErrorView, type ErrorViewProps } from './ui/error/ErrorView';
export type { OpenPage } from './ui/slots';
