import { useSyncExternalStore, type ReactElement } from 'react';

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

export function Root() {
  return useSyncExternalStore(subscribe, () => current);
}
