import type { Harness } from './harness';
import { PHONE } from './phone';

/** Signs in at phone size and waits for the timetable tab's first week to finish loading. */
export async function openSchedule(h: Harness): Promise<void> {
  await h.page.setViewportSize(PHONE);
  await h.openApp();
  await h.signIn();
  await h.page.getByTestId('sched-fragment').waitFor();
  await h.page.getByTestId('header-loading').waitFor({ state: 'detached', timeout: 30_000 });
}
