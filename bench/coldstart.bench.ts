// Web cold start of a signed-in user with a stored week, in Chromium: navigation start to the first
// frame that shows the week, against the first frame of a blank page of the same build (one View,
// "?blank"). Both are page loads with the bundle in the browser's cache, as on a repeat visit.
// Run: ./node_modules/.bin/tsx bench/coldstart.bench.ts   (E2E_WEB_DIR picks the build, default dist-e2e)
// Builds side by side: E2E_WEB_DIRS=dist-a,dist-b ROUNDS=3 loads them in turn, one page load each, and
// prints each round's medians (RUNS loads per build and round), so that all see the same machine load.
// CPU=1 also traces each signed-in load and prints the main thread's CPU time from the navigation to
// that frame: on a loaded machine it moves far less than the wall-clock times (tracing slows the
// loads a little, so its first-frame times are not comparable with a run without it).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { report } from './report';
import { createHarness, launchBrowser, type Harness } from '../e2e/harness';

const RUNS = Number(process.env.RUNS ?? 15);
const ROUNDS = Number(process.env.ROUNDS ?? 1);
const CPU = process.env.CPU === '1';
const FRAME_MARK = 'coldstart-first-frame';

// Installed before the page's own scripts: the time of the first frame after `selector` appears.
function firstFrameProbe(selector: string) {
  return `(() => {
    const done = () => requestAnimationFrame(() => { window.__firstFrame = performance.now(); performance.mark(${JSON.stringify(FRAME_MARK)}); });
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

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { data?: { isLoadingMainFrame?: boolean; documentLoaderURL?: string } };
}

/** The main thread's CPU time (ms) from the page's navigation to the frame mark: its top-level tasks' thread time. */
function mainThreadCpu(events: TraceEvent[]): number {
  const mark = events.find((e) => e.name === FRAME_MARK);
  const start = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args.data.documentLoaderURL?.startsWith('http'),
  );
  if (!mark || !start) throw new Error('The trace has no navigation or no frame mark');
  let end = 0;
  let cpu = 0;
  const tasks = events
    .filter((e) => e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid && e.ts >= start.ts && e.ts <= mark.ts)
    .sort((a, b) => a.ts - b.ts);
  for (const task of tasks) {
    if (task.ts < end) continue; // nested in the task before
    end = task.ts + (task.dur ?? 0);
    cpu += task.tdur ?? 0;
  }
  return cpu / 1000;
}

async function tracedFirstFrame(h: Harness, url: string, browser: Browser): Promise<{ frame: number; cpu: number }> {
  const file = path.join(os.tmpdir(), `coldstart-trace-${process.pid}.json`);
  await browser.startTracing(h.page, { path: file, categories: ['devtools.timeline', 'blink.user_timing', 'loading', 'toplevel'] });
  try {
    const frame = await firstFrame(h, url);
    await browser.stopTracing();
    const { traceEvents } = JSON.parse(fs.readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
    return { frame, cpu: mainThreadCpu(traceEvents) };
  } finally {
    fs.rmSync(file, { force: true });
  }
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
  loads: { blank: number[]; week: number[]; cpu: number[] };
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
  return { name: webDir ? path.basename(webDir) : 'build', blank, week, loads: { blank: [], week: [], cpu: [] } };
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
          if (CPU) {
            const { frame, cpu } = await tracedFirstFrame(build.week, build.week.url + '/', browser);
            build.loads.week.push(frame);
            build.loads.cpu.push(cpu);
          } else {
            build.loads.week.push(await firstFrame(build.week, build.week.url + '/'));
          }
        }
      }
      if (ROUNDS === 1) continue;
      for (const [k, build] of builds.entries()) {
        const b = median(build.loads.blank.slice(first[k]));
        const w = median(build.loads.week.slice(first[k]));
        const cpu = CPU ? `, main-thread CPU ${median(build.loads.cpu.slice(first[k])).toFixed(0)} ms` : '';
        console.log(`round ${round} ${build.name}: blank ${b.toFixed(0)} ms, week ${w.toFixed(0)} ms, ratio ${(w / b).toFixed(2)}x${cpu}`);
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
      if (CPU)
        console.log(
          `${prefix}main-thread CPU to the frame with the week (${of}): ${median(loads.cpu).toFixed(0)} ms (${range(loads.cpu)})`,
        );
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
