// The engine's public face loads where there is no React Native (the background task's tests, tools).
import { Schedule, SchedFragment } from '@/sched';

it('loads the module index in Node, where drawing a screen says why it cannot', () => {
  expect(typeof Schedule.initialPosition).toBe('number');
  expect(() => SchedFragment({ onOpenDetails: () => undefined, onOpenFilters: () => undefined })).toThrow(
    'The timetable screens need React Native',
  );
});
