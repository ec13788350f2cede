// Browser journeys: builds the web app (unless E2E_SKIP_BUILD=1 and a build exists), then runs the
// journeys against the stand-in serving it. `node scripts/e2e.mjs [e2e/x.e2e.ts ...]` runs some files.
// E2E_WEB_DIR picks the build folder (default dist-e2e), so that two builds at once do not clash.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.E2E_WEB_DIR ?? 'dist-e2e');
const env = { ...process.env, E2E_WEB_DIR: webDir };

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const haveBuild = fs.existsSync(path.join(webDir, 'index.html'));
if (process.env.E2E_SKIP_BUILD === '1' && haveBuild) {
  console.log(`Reusing the web build in ${webDir}`);
} else {
  console.log(`Building the web app into ${webDir}`);
  const status = await buildWeb(webDir);
  if (status !== 0) process.exit(status);
}
run(path.join(root, 'node_modules/.bin/tsx'), ['e2e/run.ts', ...process.argv.slice(2)]);
