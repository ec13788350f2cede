// The timetable screens the app hosts, for devices and (through screens.web.ts) the browser.
export { SchedFragment, SchedTitle, type SchedFragmentProps } from './ui/SchedFragment';
export type { OpenPage } from './ui/openPage';
// The filter screen loads on demand (a bundle of its own on the web).
export { FilterFragment } from './ui/filters/lazy';
