import type { Harness } from './harness';

/** One browser journey: a fresh stand-in and browser context, driven through `run`. */
export interface Journey {
  name: string;
  run(h: Harness): Promise<void>;
  options?: JourneyOptions;
}

export interface JourneyOptions {
  /**
   * Lets the page register the offline worker. Every other journey blocks service workers, so
   * that an answer from the worker's caches never hides a fault of the app or the stand-in.
   */
  serviceWorkers?: boolean;
  /** Serves a private copy of the web build (`h.webDir`), which the journey may change. */
  ownWebDir?: boolean;
  /**
   * Runs after the others, one at a time: for journeys whose gestures are judged by their speed
   * (a flick), which a page slowed down by journeys beside it cannot reach.
   */
  alone?: boolean;
}

/** Journey files export a list of these as their default export. */
export function journey(name: string, run: (h: Harness) => Promise<void>, options?: JourneyOptions): Journey {
  return { name, run, options };
}
