import { useEffect, useState, type ReactElement } from 'react';

// The registered root component draws nothing until start-up hands it the root view.
let current: ReactElement | null = null;
const listeners = new Set<() => void>();

export function showRootView(view: ReactElement): void {
  current = view;
  for (const listener of listeners) listener();
}

let markMounted: () => void = () => undefined;
/** Resolves once the root component is on screen: never in a start without a screen (a background task's). */
export const rootMounted = new Promise<void>((resolve) => (markMounted = resolve));

/**
 * The root view handed over last. It comes in as a state update of its own, not a store read: the
 * screen's render then runs as a task, and the effects of its whole tree after the first frame
 * instead of before it.
 */
export function Root() {
  const [view, setView] = useState<ReactElement | null>(current);
  useEffect(() => {
    const listener = () => setView(current);
    listeners.add(listener);
    // A view shown between this component's render and now.
    listener();
    markMounted();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return view;
}
