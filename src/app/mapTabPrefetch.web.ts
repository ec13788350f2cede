import { prefetchMapEngine } from '@/map';

/**
 * Once the signed-in home screen is idle, fetches the map tab's code (the gesture screens' chunk
 * and the city map engine's), without running it, so the tab's first open waits for no download.
 * Returns the cancel for a home screen that goes away first.
 */
export function scheduleMapTabPrefetch(): () => void {
  const prefetch = () => {
    __prefetchImport('./gestureScreens');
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
