import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

// The registered root component draws nothing until start-up hands it the root view.
let current: ReactElement | null = null;
const listeners = new Set<() => void>();

export function showRootView(view: ReactElement): void {
  current = view;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let markMounted: () => void = () => undefined;
/** Resolves once the root component is on screen: never in a start without a screen (a background task's). */
export const rootMounted = new Promise<void>((resolve) => (markMounted = resolve));

export function Root() {
  useEffect(() => markMounted(), []);
  return useSyncExternalStore(subscribe, () => current);
}
