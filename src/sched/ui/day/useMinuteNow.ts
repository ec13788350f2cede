import { useEffect, useState } from 'react';

import type { Clock, Timers } from '@/platform';

import { msToNextMinute } from './now';

/** The clock's time at each build; while `live`, the view is built again at every full minute. */
export function useMinuteNow(clock: Clock, timers: Timers, live: boolean): number {
  const [, setMinutes] = useState(0);
  useEffect(() => {
    if (!live) return;
    let handle: ReturnType<Timers['setTimeout']> | undefined;
    const next = () => {
      handle = timers.setTimeout(() => {
        setMinutes((n) => n + 1);
        next();
      }, msToNextMinute(clock.now()));
    };
    next();
    return () => timers.clearTimeout(handle);
  }, [clock, timers, live]);
  return clock.now();
}
