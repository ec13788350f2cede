// Bus tracker client in Chromium: the whole message path timed against JSON.parse alone, as in
// bench/bus.bench.ts, and the strict decoder against JSON.parse with a reviver reading each number's
// source text (the engine's own way to tell 1 from 1.0).
// Run: ./node_modules/.bin/tsx bench/bus.browser.bench.ts
import { build } from 'esbuild';
import path from 'node:path';

import { report } from './report';
import { launchBrowser } from '../e2e/harness';

const entry = `
import { decodeTrackerJson, JsonDouble } from '../src/map/bus/trackerJson';
import { frames, measureClient } from './busWorkload';

// The float rule needs each number's literal. JSON.parse hands a reviver its source text in this
// engine, but a reviver costs more than the strict decoder it would replace: timed here beside it.
const withSourceText = (text) => JSON.parse(text, (_key, value, context) => {
  if (typeof value !== 'number') return value;
  const source = context.source;
  return source.includes('.') || source.includes('e') || source.includes('E') ? new JsonDouble(value) : value;
});

function timed(decode) {
  const start = performance.now();
  for (const frame of frames) decode(frame);
  return performance.now() - start;
}

window.runBusBench = async () => {
  const rounds = [];
  for (let i = 0; i < 5; i++) {
    const { clientMs, parseMs } = await measureClient(() => performance.now());
    rounds.push({ clientMs, parseMs, strictMs: timed(decodeTrackerJson), revivedMs: timed(withSourceText), plainMs: timed(JSON.parse) });
  }
  return rounds;
};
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
    const rounds = (await page.evaluate('window.runBusBench()')) as Record<
      'clientMs' | 'parseMs' | 'strictMs' | 'revivedMs' | 'plainMs',
      number
    >[];
    const median = (values: number[]) => [...values].sort((x, y) => x - y)[values.length >> 1];
    const client = median(rounds.map((r) => r.clientMs / r.parseMs));
    const strict = median(rounds.map((r) => r.strictMs / r.plainMs));
    const revived = median(rounds.map((r) => r.revivedMs / r.plainMs));
    console.log(
      `decoding alone vs JSON.parse: strict decoder ${strict.toFixed(2)}×, JSON.parse with a source-text reviver ${revived.toFixed(2)}×`,
    );
    report('P5', 'bus messages through the client (Chromium) vs JSON.parse', client, '×');
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
