// Web cold start of a signed-in user with a stored week, in Chromium: navigation start to the first
// frame that shows the week, against the first frame of a blank page of the same build (one View,
// "?blank"). Both are page loads with the bundle in the browser's cache, as on a repeat visit.
// Run: ./node_modules/.bin/tsx bench/coldstart.bench.ts   (E2E_WEB_DIR picks the build, default dist-e2e)
// Two builds side by side: E2E_WEB_DIRS=dist-a,dist-b ROUNDS=3 measures them in turn, round after round,
// so that both see the same load of the machine.
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { report } from './report';
import { createHarness, launchBrowser, type Harness } from '../e2e/harness';

const RUNS = Number(process.env.RUNS ?? 15);
const ROUNDS = Number(process.env.ROUNDS ?? 1);

// Installed before the page's own scripts: the time of the first frame after `selector` appears.
function firstFrameProbe(selector: string) {
  return `(() => {
    const done = () => requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
    const check = () => { if (document.querySelector(${JSON.stringify(selector)})) { observer.disconnect(); done(); return true; } return false; };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

async function firstFrame(h: Harness, url: string): Promise<number> {
  await h.page.goto(url);
  await h.page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame !== undefined, undefined, {
    timeout: 30_000,
  });
  return h.page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function settled(h: Harness): Promise<void> {
  let last = -1;
  for (;;) {
    const now = h.server.faults.count('gql:ReadLessons');
    if (now === last && now > 0) return;
    last = now;
    await h.page.waitForTimeout(1000);
  }
}

interface Loads {
  blank: number[];
  week: number[];
}

/** RUNS loads of the blank page, then RUNS signed-in starts with the week stored, of the build in `webDir`. */
async function measure(browser: Browser, webDir: string | undefined): Promise<Loads> {
  if (webDir) process.env.E2E_WEB_DIR = webDir;
  const blankHarness = await createHarness(browser, 'bench-blank');
  await blankHarness.page.addInitScript(firstFrameProbe('[data-testid="blank"]'));
  await firstFrame(blankHarness, blankHarness.url + '/?blank');
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) blank.push(await firstFrame(blankHarness, blankHarness.url + '/?blank'));
  await blankHarness.close();

  const h = await createHarness(browser, 'bench-week');
  await h.openApp();
  await h.signIn();
  await h.page.getByTestId('bar-taken').first().waitFor({ timeout: 30_000 });
  // The second start finds the profile stored and keeps the coming weeks in the store.
  await h.page.reload();
  await h.page.getByTestId('bar-taken').first().waitFor({ timeout: 30_000 });
  await settled(h);
  await h.page.addInitScript(firstFrameProbe('[data-testid="bar-taken"]'));
  const week: number[] = [];
  for (let i = 0; i < RUNS; i++) week.push(await firstFrame(h, h.url + '/'));
  await h.close();
  return { blank, week };
}

const range = (values: number[]) => `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`;

async function main(): Promise<void> {
  const dirs = process.env.E2E_WEB_DIRS?.split(',').filter(Boolean) ?? [];
  const builds: (string | undefined)[] = dirs.length ? dirs : [undefined];
  const browser = await launchBrowser();
  try {
    const all = new Map<string | undefined, Loads>(builds.map((dir) => [dir, { blank: [], week: [] }]));
    for (let round = 1; round <= ROUNDS; round++) {
      for (const dir of builds) {
        const loads = await measure(browser, dir);
        all.get(dir)!.blank.push(...loads.blank);
        all.get(dir)!.week.push(...loads.week);
        const b = median(loads.blank);
        const w = median(loads.week);
        const name = dir ? path.basename(dir) : 'build';
        console.log(
          `round ${round} ${name}: blank ${b.toFixed(0)} ms (${range(loads.blank)}), week ${w.toFixed(0)} ms (${range(loads.week)}), ratio ${(w / b).toFixed(2)}x`,
        );
      }
    }
    for (const [dir, { blank, week }] of all) {
      const b = median(blank);
      const w = median(week);
      const name = dir ? `${path.basename(dir)}: ` : '';
      const of = `median of ${blank.length}`;
      console.log(`${name}blank page, first frame (${of}): ${b.toFixed(0)} ms (${range(blank)})`);
      console.log(`${name}signed-in cold start, first frame with the week (${of}): ${w.toFixed(0)} ms (${range(week)})`);
      console.log(`${name}ratio: ${(w / b).toFixed(2)}x`);
    }
    // The figures of `npm run bench`: the one build, or the last of those compared.
    const { blank, week } = all.get(builds[builds.length - 1])!;
    report('P1', 'signed-in cold start to the first frame with the week vs a blank page', median(week) / median(blank), '×');
    report('P1', 'signed-in cold start to the first frame with the week', median(week), 'ms');
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
