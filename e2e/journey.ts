import type { Harness } from './harness';

/** One browser journey: a fresh stand-in and browser context, driven through `run`. */
export interface Journey {
  name: string;
  run(h: Harness): Promise<void>;
}

/** Journey files export a list of these as their default export. */
export function journey(name: string, run: (h: Harness) => Promise<void>): Journey {
  return { name, run };
}
