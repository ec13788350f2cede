// Blank pages after an early reload: 50 fresh browser contexts each sign in, reload 0–300 ms after
// the first home screen, then reload once more; every start must show a screen.
// Run: ./node_modules/.bin/tsx bench/reload.bench.ts   (needs a web build; E2E_WEB_DIR picks it)
// RUNS, PARALLEL and MAX_DELAY_MS change the sample, the contexts at a time and the latest reload.
import { launchBrowser } from '../e2e/harness';
import { reloadProbe } from '../e2e/reloadProbe';

const RUNS = Number(process.env.RUNS ?? 50);
const PARALLEL = Number(process.env.PARALLEL ?? 6);
const MAX_DELAY_MS = Number(process.env.MAX_DELAY_MS ?? 300);

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const started = Date.now();
    const trials = await reloadProbe(browser, RUNS, MAX_DELAY_MS, PARALLEL);
    const starts = trials.flatMap((t) => t.outcomes);
    const blank = starts.filter((o) => o === 'blank').length;
    const errors = starts.filter((o) => o === 'startup-error').length;
    const unavailable = trials.filter((t) => t.storeUnavailable).length;
    for (const t of trials.filter((x) => x.outcomes.some((o) => o !== 'home') || x.storeUnavailable)) {
      console.log(`  ${t.delayMs} ms: ${t.outcomes.join(', ')}${t.storeUnavailable ? ' (offline weeks unavailable)' : ''}`);
    }
    console.log(`reloads 0-${MAX_DELAY_MS} ms after the first home screen: ${trials.length} contexts, ${starts.length} starts`);
    console.log(`blank starts: ${blank}`);
    console.log(`start-up error pages: ${errors}`);
    console.log(`starts without the offline store: ${unavailable}`);
    console.log(`wall time: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    process.exitCode = blank > 0 ? 1 : 0;
  } finally {
    await browser.close();
  }
}

void main();
