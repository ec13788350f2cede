import { prefetchMapEngine } from '@/map';

/**
 * Once the signed-in home screen is idle, loads and runs the map tab's code (the gesture screens'
 * chunk), so the tab's first open neither waits for the download nor evaluates the chunk's modules
 * (reanimated, gesture handler, the panel: a few hundred ms of script). The city map engine's chunk is
 * only fetched: running it waits for the city layer. A failed fetch is left to the tab's first open,
 * which asks again and shows the error page. Returns the cancel for a home screen that goes away first.
 */
export function scheduleMapTabPrefetch(): () => void {
  const prefetch = () => {
    import('./gestureScreens').catch(() => undefined);
    prefetchMapEngine();
  };
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(prefetch, IDLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(prefetch, { timeout: IDLE_LIMIT_MS });
  return () => cancelIdleCallback(handle);
}

/** Browsers without idle callbacks (Safari) wait this long after the home screen appears. */
const IDLE_FALLBACK_MS = 2000;
/** A page that is never idle still gets the code by then. */
const IDLE_LIMIT_MS = 10_000;
