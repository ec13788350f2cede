import { prefetchCampusPictures, prefetchMapEngine } from '@/map';

/**
 * Gets the map tab's first open ready from the signed-in home screen. At once, the downloads, which
 * cost the page's thread little: the gesture screens' chunk (fetched and its modules defined, none
 * run) and the campus plan's pictures. Once the home screen is idle, running the chunk's modules
 * (reanimated, gesture handler, the panel: a few hundred ms of script), so the tab's first open
 * need not; the city map engine's chunk is only fetched then, as running it waits for the city
 * layer. A failed fetch is silent and left to the tab's first open, which asks again and shows the
 * error page. Returns the cancel for a home screen that goes away first.
 */
export function scheduleMapTabPrefetch(): () => void {
  __prefetchImport('./gestureScreens');
  prefetchCampusPictures();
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
