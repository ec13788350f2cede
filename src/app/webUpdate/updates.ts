// Devices carry their bundle: there is no web worker to update, so no offer ever comes.

/** Calls `listener` with true once a new version of the web app is ready to take over. */
export function watchWebUpdates(_listener: (ready: boolean) => void): () => void {
  return () => {};
}

/** Lets the waiting version take over; the page reloads into it. */
export function applyWebUpdate(): void {}
