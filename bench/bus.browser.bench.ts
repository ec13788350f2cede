// Bus tracker client in Chromium: the whole message path timed against JSON.parse alone, as in
// bench/bus.bench.ts, the usual client beside the one with the strict decoder, five rounds.
// Run: ./node_modules/.bin/tsx bench/bus.browser.bench.ts
import { build } from 'esbuild';
import path from 'node:path';

import { median, spread } from './busWorkload';
import { report } from './report';
import { launchBrowser } from '../e2e/harness';

const entry = `
import { compareDecoders } from './busWorkload';

window.runBusBench = () => compareDecoders(() => performance.now());
`;

async function main(): Promise<void> {
  const bundle = await build({
    stdin: { contents: entry, resolveDir: path.dirname(new URL(import.meta.url).pathname), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const { usual, strict, queued } = (await page.evaluate('window.runBusBench()')) as Record<'usual' | 'strict' | 'queued', number[]>;
    console.log(
      `vs JSON.parse alone, median (range) of 5 rounds: TraccarEventSource ${spread(usual)}; with the strict decoder ${spread(strict)}; ` +
        `all messages queued ${spread(queued)}`,
    );
    report('P5', 'bus messages through the client (Chromium) vs JSON.parse', median(usual), '×');
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
