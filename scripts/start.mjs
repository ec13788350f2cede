// `npm start`: builds the web app (reused with START_SKIP_BUILD=1), then runs the stand-in serving it
// on one origin with the services. PORT picks the port (default 8080), HOST the address to listen on
// (default 127.0.0.1; 0.0.0.0 for devices on the network), START_WEB_DIR the build folder.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.START_WEB_DIR ?? 'dist');

if (process.env.START_SKIP_BUILD === '1' && fs.existsSync(path.join(webDir, 'index.html'))) {
  console.log(`Reusing the web build in ${webDir}`);
} else {
  console.log(`Building the web app into ${webDir} ...`);
  const build = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(
  path.join(root, 'node_modules/.bin/tsx'),
  ['server/main.ts', '--web', webDir, '--port', process.env.PORT ?? '8080', '--host', process.env.HOST ?? '127.0.0.1'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
