// Reloads right after the first home screen of a fresh sign-in, when the web store of the page
// being left may still hold its files: what does the next start show? Shared by the resilience
// journey (a small sample) and bench/reload.bench.ts (the full probe).
import type { Browser, Page } from 'playwright-core';

import { createHarness } from './harness';

export type StartOutcome = 'home' | 'login' | 'startup-error' | 'blank';

/** What a start shows, waiting until it shows anything; nothing within `timeoutMs` counts as blank. */
export async function startOutcome(page: Page, timeoutMs = 30_000): Promise<StartOutcome> {
  const shown = await Promise.race([
    page
      .getByTestId('schedule-search')
      .waitFor({ timeout: timeoutMs })
      .then(() => 'home' as const),
    page
      .getByTestId('sign-in-button')
      .waitFor({ timeout: timeoutMs })
      .then(() => 'login' as const),
    page
      .getByTestId('startup-error')
      .waitFor({ timeout: timeoutMs })
      .then(() => 'startup-error' as const),
  ]).catch(() => 'blank' as const);
  return shown;
}

export interface ReloadTrial {
  delayMs: number;
  /** The start right after the early reload, and the one after a second, ordinary reload. */
  outcomes: [StartOutcome, StartOutcome];
  /** The page said the offline weeks are unavailable on that start. */
  storeUnavailable: boolean;
}

/** One fresh browser context: sign in, reload `delayMs` after the home screen appeared, reload once more. */
export async function reloadTrial(browser: Browser, delayMs: number, name: string): Promise<ReloadTrial> {
  const h = await createHarness(browser, name);
  try {
    await h.openApp();
    await h.signIn();
    // The probe's own variable: how long after the first home screen the user reloads.
    if (delayMs > 0) await h.page.waitForTimeout(delayMs);
    await h.page.reload();
    const first = await startOutcome(h.page);
    const storeUnavailable = h.consoleLines.some((line) => line.includes('EventsOfflineCache: store unavailable'));
    await h.page.reload();
    const second = await startOutcome(h.page);
    return { delayMs, outcomes: [first, second], storeUnavailable };
  } finally {
    await h.close();
  }
}

/** `count` trials at delays spread evenly over 0 to `maxDelayMs`, `parallel` contexts at a time. */
export async function reloadProbe(browser: Browser, count: number, maxDelayMs: number, parallel: number): Promise<ReloadTrial[]> {
  const delays = Array.from({ length: count }, (_, i) => Math.round((i * maxDelayMs) / Math.max(1, count - 1)));
  const results: ReloadTrial[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(parallel, count) }, async () => {
      while (next < delays.length) {
        const i = next++;
        results.push(await reloadTrial(browser, delays[i], `reload-probe-${i}`));
      }
    }),
  );
  return results.sort((a, b) => a.delayMs - b.delayMs);
}
