// One device position source for the whole map module. The campus plan and the city map both listen
// to it; a second expo-location watch would steal the first one's updates on the web.
import { log } from '@/platform';

export interface LocationUpdate {
  longitude: number;
  latitude: number;
  /** Metres; a missing accuracy counts as exact. */
  accuracy: number;
}

/** Starts listening; the result stops this listener. */
export type WatchLocation = (onUpdate: (update: LocationUpdate) => void) => () => void;

/** The platform side: permission and one continuous watch. */
export interface LocationProvider {
  requestPermission(): Promise<boolean>;
  watch(onUpdate: (update: LocationUpdate) => void): Promise<{ remove(): void }>;
}

/**
 * The watch starts with the first listener and stops after the last one leaves. A later listener
 * gets the last known position at once. No permission or no location service: no updates, one log
 * line per start.
 */
export function createSharedLocation(provider: LocationProvider): WatchLocation {
  const listeners = new Set<(update: LocationUpdate) => void>();
  let last: LocationUpdate | undefined;
  // One running start; `stop` ends it, even while the permission question is still open.
  let stop: (() => void) | undefined;

  const start = () => {
    let stopped = false;
    let subscription: { remove(): void } | undefined;
    void (async () => {
      const granted = await provider.requestPermission();
      if (stopped) return;
      if (!granted) {
        log('Location is not permitted, the map is shown without the user position');
        return;
      }
      const watch = await provider.watch((update) => {
        if (stopped) return;
        last = update;
        for (const listener of [...listeners]) listener(update);
      });
      if (stopped) watch.remove();
      else subscription = watch;
    })().catch((error: unknown) => log('Location updates are not available: ' + String(error)));
    return () => {
      stopped = true;
      subscription?.remove();
    };
  };

  return (onUpdate) => {
    // Each call is its own listener, even with the same function.
    const listener = (update: LocationUpdate) => onUpdate(update);
    listeners.add(listener);
    if (listeners.size === 1) stop = start();
    else if (last) onUpdate(last);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      listeners.delete(listener);
      if (listeners.size === 0) {
        stop?.();
        stop = undefined;
        last = undefined;
      }
    };
  };
}
