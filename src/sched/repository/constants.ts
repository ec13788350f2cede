/** Minutes that must have passed since the last prefetch before a background prefetch runs. */
export const eventsFetchIntervalM = 180;

/** Seconds after which stored data shown without online data counts as outdated. */
export const eventsOnlineThresholdS = 900;

/** The kept and prefetched weeks: this week and the two after it. */
export const weekOffsets = [0, 1, 2] as const;
