// Web cold start of a signed-in user with a stored week, in Chromium: navigation start to the first
// frame that shows the week, against the first frame of a blank page of the same build (one View,
// "?blank"). Both are page loads with the bundle in the browser's cache, as on a repeat visit.
// Run: ./node_modules/.bin/tsx bench/coldstart.bench.ts   (E2E_WEB_DIR picks the build, default dist-e2e)
import { report } from './report';
import { createHarness, launchBrowser, type Harness } from '../e2e/harness';

const RUNS = Number(process.env.RUNS ?? 15);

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

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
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

    const b = median(blank);
    const w = median(week);
    console.log(
      `blank page, first frame (median of ${RUNS}): ${b.toFixed(0)} ms (min ${Math.min(...blank).toFixed(0)}, max ${Math.max(...blank).toFixed(0)})`,
    );
    console.log(
      `signed-in cold start, first frame with the week (median of ${RUNS}): ${w.toFixed(0)} ms (min ${Math.min(...week).toFixed(0)}, max ${Math.max(...week).toFixed(0)})`,
    );
    console.log(`ratio: ${(w / b).toFixed(2)}x`);
    report('P1', 'signed-in cold start to the first frame with the week vs a blank page', w / b, '×');
    report('P1', 'signed-in cold start to the first frame with the week', w, 'ms');
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
