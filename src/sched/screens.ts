// Outside React Native (the engine's Node tests, tools, the benchmarks under tsx) the module's index
// must load without the screens: only their types are taken here, and drawing one says why it cannot.
// Metro and the screen tests resolve screens.native.ts / screens.web.ts instead.
import type * as Screens from './screens.native';

export type { OpenPage, SchedFragmentProps } from './screens.native';

function unavailable(): never {
  throw new Error('The timetable screens need React Native');
}

export const SchedFragment: typeof Screens.SchedFragment = unavailable;
export const SchedTitle: typeof Screens.SchedTitle = unavailable;
export const FilterFragment: typeof Screens.FilterFragment = unavailable;
