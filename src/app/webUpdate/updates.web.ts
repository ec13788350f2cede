// The web build's offline worker (generated from the export at build time as /sw.js): registered
// once per page in production builds. A new build is fetched in the background and waits until the
// user takes it from the offer, so nothing changes under an open page by surprise.
import { Workbox } from 'workbox-window';

import { log } from '@/platform';

export const WORKER_URL = '/sw.js';
/** How often an open page asks for a new build besides the browser's own checks on navigation. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

let workbox: Workbox | undefined;
let ready = false;
const listeners = new Set<(ready: boolean) => void>();

function start(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  workbox = new Workbox(WORKER_URL, { scope: '/' });
  workbox.addEventListener('waiting', () => {
    ready = true;
    for (const listener of listeners) listener(true);
  });
  workbox.register().catch((error: unknown) => log(`Service worker registration failed: ${String(error)}`));
  setInterval(() => void workbox?.update().catch(() => undefined), UPDATE_CHECK_MS);
}

export function watchWebUpdates(listener: (ready: boolean) => void): () => void {
  listeners.add(listener);
  if (!workbox) start();
  if (ready) listener(true);
  return () => listeners.delete(listener);
}

export function applyWebUpdate(): void {
  if (!workbox) return;
  // Only the version the user asked for reloads the page; the first worker of a page takes it silently.
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  workbox.messageSkipWaiting();
}
