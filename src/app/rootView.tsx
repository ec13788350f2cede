import { useEffect, useState, type ReactElement } from 'react';

// The registered root component draws nothing until start-up hands it the root view. The view
// arrives as an ordinary state update, not a synchronous one: the whole tree still renders in one
// task, and its effects wait until the frame is drawn.
let current: ReactElement | null = null;
const listeners = new Set<() => void>();

export function showRootView(view: ReactElement): void {
  current = view;
  for (const listener of listeners) listener();
}

let markMounted: () => void = () => undefined;
/** Resolves once the root component is on screen: never in a start without a screen (a background task's). */
export const rootMounted = new Promise<void>((resolve) => (markMounted = resolve));

export function Root() {
  const [view, setView] = useState(current);
  useEffect(() => {
    const listener = () => setView(current);
    listeners.add(listener);
    // Handed over between the first render and now (the same view again changes nothing).
    listener();
    markMounted();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return view;
}
