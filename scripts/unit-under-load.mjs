// The unit and integration tests under load: several full `npm run test:unit` at once, a few times
// over, as a busy CI machine would run them. Every copy must pass every time.
//   node scripts/unit-under-load.mjs [copies=4] [tries=3]
// Each copy's output goes to a file in a temporary folder; the summary names the failed tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const copies = Number(process.argv[2] ?? 4);
const tries = Number(process.argv[3] ?? 3);
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'unit-under-load-'));

function runCopy(name) {
  const file = path.join(outDir, `${name}.log`);
  const out = fs.openSync(file, 'w');
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', 'test:unit'], { cwd: root, stdio: ['ignore', out, out] });
    child.on('close', (code) => {
      fs.closeSync(out);
      const failed = fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => /^\s+● /.test(line) && !/^\s+● Console$/.test(line))
        .map((line) => line.trim());
      resolve({ name, code, seconds: Math.round((Date.now() - started) / 1000), failed: [...new Set(failed)], file });
    });
  });
}

let failures = 0;
for (let t = 1; t <= tries; t++) {
  const results = await Promise.all(Array.from({ length: copies }, (_, c) => runCopy(`try${t}-copy${c + 1}`)));
  for (const r of results) {
    const ok = r.code === 0;
    if (!ok) failures++;
    console.log(`try ${t}, copy ${r.name.split('copy')[1]}: ${ok ? 'passed' : 'FAILED'} in ${r.seconds} s${ok ? '' : ` (${r.file})`}`);
    for (const test of r.failed) console.log(`    ${test}`);
  }
}
console.log(`${failures} failed of ${copies * tries} runs; logs in ${outDir}`);
process.exit(failures === 0 ? 0 : 1);
