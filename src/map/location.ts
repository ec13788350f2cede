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

/**
 * The answer to a permission request: granted; refused, and the platform will ask again; or refused
 * for good, so only the system or browser settings can change it.
 */
export type LocationAccess = 'granted' | 'ask-again' | 'settings';

/** A permission answer as expo-location gives it ("granted", "denied", "undetermined"), read for the map. */
export function locationAccessOf(answer: { status: string; canAskAgain: boolean }, platform: string): LocationAccess {
  if (answer.status === 'granted') return 'granted';
  // A browser that refused once does not ask again, whatever expo-location reports: only the site
  // settings change it. A page that was never answered (the prompt dismissed) is asked again.
  if (platform === 'web') return answer.status === 'denied' ? 'settings' : 'ask-again';
  return answer.canAskAgain ? 'ask-again' : 'settings';
}

/** The platform side: permission and one continuous watch. */
export interface LocationProvider {
  requestPermission(): Promise<LocationAccess>;
  watch(onUpdate: (update: LocationUpdate) => void): Promise<{ remove(): void }>;
}

/** The shared watch, and a permission request for a user who asks for their position. */
export type SharedLocation = WatchLocation & {
  /** Asks for the permission again; once granted, a watch that was refused starts for its listeners. */
  requestAccess(): Promise<LocationAccess>;
};

/**
 * The watch starts with the first listener and stops after the last one leaves. A later listener
 * gets the last known position at once. No permission or no location service: no updates, one log
 * line per start.
 */
export function createSharedLocation(provider: LocationProvider): SharedLocation {
  const listeners = new Set<(update: LocationUpdate) => void>();
  let last: LocationUpdate | undefined;
  // One running start; `stop` ends it, even while the permission question is still open.
  let stop: (() => void) | undefined;
  // The running start was refused the permission: it will never deliver.
  let refused = false;

  const start = () => {
    let stopped = false;
    let subscription: { remove(): void } | undefined;
    refused = false;
    void (async () => {
      const access = await provider.requestPermission();
      if (stopped) return;
      if (access !== 'granted') {
        refused = true;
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

  const watch: WatchLocation = (onUpdate) => {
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

  const requestAccess = async (): Promise<LocationAccess> => {
    const access = await provider.requestPermission();
    if (access === 'granted' && refused && listeners.size > 0) {
      stop?.();
      stop = start();
    }
    return access;
  };

  return Object.assign(watch, { requestAccess });
}
