// Runs browser journeys: `tsx e2e/run.ts [file.e2e.ts ...]` (all of e2e/*.e2e.ts without arguments).
// Prints one line per journey and a closing "N passed, N failed" line; exits non-zero on a failure.
import fs from 'node:fs';
import path from 'node:path';

import { createHarness, launchBrowser } from './harness';
import type { Journey } from './journey';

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
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      for (const j of await loadJourneys(file)) {
        if (filter && !j.name.includes(filter)) continue;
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
          const shot = await h.screenshot('failure').catch(() => undefined);
          console.log(`  ✕ ${path.basename(file)} › ${j.name}\n    ${String((error as Error)?.stack ?? error)}`);
          if (shot) console.log(`    screenshot: ${shot}`);
          console.log(
            h.consoleLines
              .slice(-30)
              .map((l) => `    ${l}`)
              .join('\n'),
          );
        } finally {
          await h.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`Browser journeys: ${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
