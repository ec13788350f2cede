// Waits for a state of the page or the stand-in, never for a fixed time: a busy machine makes every
// step slower, and a fixed pause is then either too short or wasted.
import type { Locator } from 'playwright-core';

/** Resolves once `check` holds; fails with `what` when it has not within `timeoutMs`. */
export async function until(check: () => Promise<boolean> | boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Resolves once `locator` is shown and its place, size and opacity (its own and its ancestors')
 * have stayed the same over 50 ms: whatever moved or faded it in has ended, so a screenshot shows it
 * at rest. (No named functions inside: the page gets this code as the test runner compiled it.)
 */
export async function settled(locator: Locator): Promise<void> {
  await locator.waitFor();
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        const timer = setInterval(() => {
          const box = element.getBoundingClientRect();
          let now = `${box.x} ${box.y} ${box.width} ${box.height}`;
          for (let e: Element | null = element; e; e = e.parentElement) now += ' ' + getComputedStyle(e).opacity;
          if (now === last) {
            clearInterval(timer);
            resolve();
          }
          last = now;
        }, 50);
      }),
  );
}
