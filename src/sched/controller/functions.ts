// Module-level helpers the schedule screens call; they act on the process's controller.
import type { ChangeNotifier } from '@/core';
import type { Event } from '@/sched/utils/event';

import { Schedule } from './Schedule';

/** A long toast through the app's `Core`. */
export function showToast(text: string): void {
  Schedule.instance.showToast(text);
}

/** Opens a link in another app; shows a toast and throws when no app can. */
export function launchUrl(url: string): Promise<boolean> {
  return Schedule.instance.launchUrl(url);
}

/** Notifies when the answer of `canRateQuick` may have changed (the user's groups arrived or went). */
export function rateOfferChanged(): ChangeNotifier {
  return Schedule.instance.userGroupsChanged;
}

/** Whether the quick rating button is offered for `event`. */
export function canRateQuick(event: Event): boolean {
  return Schedule.instance.canRateQuick(event);
}
