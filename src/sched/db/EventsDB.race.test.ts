/*
 * Starts two child processes that open the same sixty new stores in the same order, and expects
 * each to print a JSON result without a failed open.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const TSX = path.join(__dirname, '../../../node_modules/.bin/tsx');
const FIXTURE = path.join(__dirname, 'concurrentOpen.fixture.ts');

function opener(dir: string, count: number): Promise<{ failed: number; first?: string }> {
  return new Promise((resolve, reject) => {
    execFile(TSX, [FIXTURE, dir, String(count)], { timeout: 60_000 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${String(error)}\n${stderr}`));
      else resolve(JSON.parse(stdout));
    });
  });
}

// The app and the background task are separate processes that may create the file together.
it('two processes opening the same new store files at once all succeed', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'events-race-'));
  const count = 60;
  // SQLite creates a missing file but not a missing folder, so the folders exist before either
  // process starts.
  for (let i = 0; i < count; i++) fs.mkdirSync(path.join(dir, String(i)));
  const results = await Promise.all([opener(dir, count), opener(dir, count)]);
  // JSON leaves out an undefined `first`, so a clean run parses to exactly `{ failed: 0 }`.
  expect(results).toEqual([{ failed: 0 }, { failed: 0 }]);
});
