import { preloadGraphQL } from './graphql';
import type { UiServices } from './services';

/** Runs `task` once the frame being drawn now is on screen (at once where nothing draws frames). */
function afterFirstFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

/** What the first frame does without and every later screen needs, loaded as soon as it is drawn. */
export function loadAfterFirstFrame(services: UiServices): void {
  afterFirstFrame(() => preloadGraphQL(services.graphQLClient));
}
