// Runs browser journeys: `tsx e2e/run.ts [file.e2e.ts ...]` (all of e2e/*.e2e.ts without arguments).
// Prints one line per journey, the failures again at the end, and a closing "N passed, N failed" line; exits non-zero on a failure.
import fs from 'node:fs';
import path from 'node:path';

import { createHarness, launchBrowser } from './harness';
import type { Journey } from './journey';

/** Journeys at once: each drives a page and a stand-in, so a few of them keep a machine's cores busy. */
const DEFAULT_WORKERS = 4;

async function loadJourneys(file: string): Promise<Journey[]> {
  const mod = (await import(path.resolve(file))) as { default?: Journey[] | { default?: Journey[] } };
  const list = Array.isArray(mod.default) ? mod.default : mod.default?.default;
  if (!Array.isArray(list)) throw new Error(`${file} has no default export of journeys`);
  return list;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const files = args.length
    ? args
    : fs
        .readdirSync(__dirname)
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => path.join(__dirname, f));
  const filter = process.env.E2E_GREP;
  const queue: { file: string; journey: Journey }[] = [];
  for (const file of files) {
    for (const j of await loadJourneys(file)) if (!filter || j.name.includes(filter)) queue.push({ file, journey: j });
  }
  // Each journey has its own stand-in and browser context, so several run at once; E2E_WORKERS=1
  // runs them one by one.
  const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? DEFAULT_WORKERS));
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  // Repeated at the end, where a log cut to its tail still shows which journeys failed and why.
  const failures: string[] = [];
  async function runOne({ file, journey: j }: { file: string; journey: Journey }): Promise<void> {
    const started = Date.now();
    const h = await createHarness(browser, j.name, j.options);
    try {
      await j.run(h);
      const violations = await h.cspViolations();
      if (violations.length) throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
      passed++;
      console.log(`  ✓ ${path.basename(file)} › ${j.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      failures.push(`  ✕ ${path.basename(file)} › ${j.name}\n    ${String((error as Error)?.message ?? error).split('\n')[0]}`);
      const shot = await h.screenshot('failure').catch(() => undefined);
      // One block per failure, so that lines of journeys running beside it do not interleave.
      console.log(
        [
          `  ✕ ${path.basename(file)} › ${j.name}`,
          `    ${String((error as Error)?.stack ?? error)}`,
          ...(shot ? [`    screenshot: ${shot}`] : []),
          ...h.consoleLines.slice(-30).map((l) => `    ${l}`),
        ].join('\n'),
      );
    } finally {
      await h.close();
    }
  }
  const alone = queue.filter((q) => q.journey.options?.alone);
  const together = queue.filter((q) => !q.journey.options?.alone);
  try {
    await Promise.all(
      Array.from({ length: Math.min(workers, together.length) }, async () => {
        for (let next = together.shift(); next; next = together.shift()) await runOne(next);
      }),
    );
    for (const next of alone) await runOne(next);
  } finally {
    await browser.close();
  }
  if (failures.length) console.log(['Failed journeys:', ...failures].join('\n'));
  console.log(`Browser journeys: ${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
