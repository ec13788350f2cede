// Web cold start of a signed-in user with a stored week, in Chromium: navigation start to the first
// frame that shows the week, against the first frame of a blank page of the same build (one View,
// "?blank"). Both are page loads with the bundle in the browser's cache, as on a repeat visit.
// Run: ./node_modules/.bin/tsx bench/coldstart.bench.ts   (E2E_WEB_DIR picks the build, default dist-e2e)
// Builds side by side: E2E_WEB_DIRS=dist-a,dist-b ROUNDS=3 loads them in turn, one page load each, and
// prints each round's medians (RUNS loads per build and round), so that all see the same machine load.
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

interface Build {
  name: string;
  blank: Harness & { close(): Promise<void> };
  week: Harness & { close(): Promise<void> };
  loads: { blank: number[]; week: number[] };
}

/** The blank page and a signed-in start with the week stored, each on a stand-in of its own, of the build in `webDir`. */
async function prepare(browser: Browser, webDir: string | undefined): Promise<Build> {
  if (webDir) process.env.E2E_WEB_DIR = webDir;
  const blank = await createHarness(browser, 'bench-blank');
  await blank.page.addInitScript(firstFrameProbe('[data-testid="blank"]'));
  await firstFrame(blank, blank.url + '/?blank');

  const week = await createHarness(browser, 'bench-week');
  await week.openApp();
  await week.signIn();
  await week.page.getByTestId('bar-taken').first().waitFor({ timeout: 30_000 });
  // The second start finds the profile stored and keeps the coming weeks in the store.
  await week.page.reload();
  await week.page.getByTestId('bar-taken').first().waitFor({ timeout: 30_000 });
  await settled(week);
  await week.page.addInitScript(firstFrameProbe('[data-testid="bar-taken"]'));
  await firstFrame(week, week.url + '/');
  return { name: webDir ? path.basename(webDir) : 'build', blank, week, loads: { blank: [], week: [] } };
}

const range = (values: number[]) => `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`;

async function main(): Promise<void> {
  const dirs = process.env.E2E_WEB_DIRS?.split(',').filter(Boolean) ?? [];
  const browser = await launchBrowser();
  try {
    const builds: Build[] = [];
    for (const dir of dirs.length ? dirs : [undefined]) builds.push(await prepare(browser, dir));
    // Page load by page load, each build in turn, so that a change of the machine's load meets all of them.
    for (let round = 1; round <= ROUNDS; round++) {
      const first = builds.map((b) => b.loads.week.length);
      for (let i = 0; i < RUNS; i++) {
        for (const build of builds) {
          build.loads.blank.push(await firstFrame(build.blank, build.blank.url + '/?blank'));
          build.loads.week.push(await firstFrame(build.week, build.week.url + '/'));
        }
      }
      if (ROUNDS === 1) continue;
      for (const [k, build] of builds.entries()) {
        const b = median(build.loads.blank.slice(first[k]));
        const w = median(build.loads.week.slice(first[k]));
        console.log(`round ${round} ${build.name}: blank ${b.toFixed(0)} ms, week ${w.toFixed(0)} ms, ratio ${(w / b).toFixed(2)}x`);
      }
    }
    for (const { name, blank, week, loads } of builds) {
      await blank.close();
      await week.close();
      const b = median(loads.blank);
      const w = median(loads.week);
      const prefix = builds.length > 1 ? `${name}: ` : '';
      const of = `median of ${loads.week.length}`;
      console.log(`${prefix}blank page, first frame (${of}): ${b.toFixed(0)} ms (${range(loads.blank)})`);
      console.log(`${prefix}signed-in cold start, first frame with the week (${of}): ${w.toFixed(0)} ms (${range(loads.week)})`);
      console.log(`${prefix}ratio: ${(w / b).toFixed(2)}x`);
    }
    // The figures of `npm run bench`: the one build, or the last of those compared.
    const { loads } = builds[builds.length - 1];
    report('P1', 'signed-in cold start to the first frame with the week vs a blank page', median(loads.week) / median(loads.blank), '×');
    report('P1', 'signed-in cold start to the first frame with the week', median(loads.week), 'ms');
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
