// `npm run bench`: runs every bench one after another (so they do not slow each other down) and
// prints one table of their figures. The browser benches need a web build in dist-e2e (E2E_WEB_DIR
// picks another); one is made when there is none. BENCH_ONLY=schedule,bus runs some of them.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPORT_PREFIX, type Figure } from './report';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const tsx = path.join(root, 'node_modules/.bin/tsx');
const BENCHES = ['coldstart', 'firstLoad', 'schedule', 'bus', 'bus.browser', 'otp'];
const NEEDS_BUILD = new Set(['coldstart', 'firstLoad']);

function run(name: string): Promise<Figure[]> {
  return new Promise((resolve, reject) => {
    // Only stdout is piped, because figures travel there; stderr goes straight to the terminal.
    const child = spawn(tsx, [path.join(root, 'bench', `${name}.bench.ts`)], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    const figures: Figure[] = [];
    let rest = '';
    child.stdout.on('data', (chunk: Buffer) => {
      const lines = (rest + chunk.toString()).split('\n');
      // A chunk can end in the middle of a line, so the unfinished tail waits for the next chunk;
      // otherwise a split figure would reach JSON.parse incomplete.
      rest = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith(REPORT_PREFIX)) figures.push(JSON.parse(line.slice(REPORT_PREFIX.length)) as Figure);
        else console.log(`  ${line}`);
      }
    });
    child.on('error', reject);
    // Unlike exit, close fires once the output streams have ended, so every figure line has been
    // handled before the promise resolves.
    child.on('close', (code) => (code === 0 ? resolve(figures) : reject(new Error(`${name} bench failed (${code})`))));
  });
}

async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY?.split(',');
  // Filtering BENCHES keeps its order whatever order BENCH_ONLY uses, and names not listed there
  // are ignored.
  const benches = only ? BENCHES.filter((name) => only.includes(name)) : BENCHES;
  // Resolved against root, which is also the children's working directory, so a relative
  // E2E_WEB_DIR means the same folder to firstLoad.
  const webDir = path.resolve(root, process.env.E2E_WEB_DIR ?? 'dist-e2e');
  // An index.html already there counts as a build, whatever its age.
  if (benches.some((name) => NEEDS_BUILD.has(name)) && !fs.existsSync(path.join(webDir, 'index.html'))) {
    console.log(`Building the web app into ${webDir}`);
    const build = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', webDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    // The status is null when a signal ended the build, which then exits with 1.
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const figures: Figure[] = [];
  for (const name of benches) {
    console.log(`== ${name}`);
    // A failing bench rejects here, so later benches and the table are skipped.
    figures.push(...(await run(name)));
  }
  const rows = figures.map((f) => [f.id, f.what, `${f.value.toFixed(2)} ${f.unit}`]);
  // Including the header lengths gives widths of 1, 4 and 6 even without rows.
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), ['#', 'What', 'Figure'][i].length));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log('\n' + line(['#', 'What', 'Figure']));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
