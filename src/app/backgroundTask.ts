// The web and Node have no background work scheduler: nothing is defined or registered.
import type { BackgroundDeps } from './background';
import { noBackgroundScheduler } from './backgroundScheduler';

export const deviceBackgroundScheduler = noBackgroundScheduler;

export function _callbackDispatcher(_deps: () => BackgroundDeps): void {}
