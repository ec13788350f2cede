// `npm start`: builds the web app (reused with START_SKIP_BUILD=1), then runs the stand-in serving it
// on one origin with the services. PORT picks the port (default 8080), HOST the address to listen on
// (default 127.0.0.1; 0.0.0.0 for devices on the network), START_WEB_DIR the build folder.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.START_WEB_DIR ?? 'dist');
const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';

// React Native's build tools need Node 20.19.4 or later; older ones fail late with obscure errors.
const [major, minor, patch] = process.versions.node.split('.').map(Number);
if (major < 20 || (major === 20 && (minor < 19 || (minor === 19 && patch < 4)))) {
  console.error(`Node.js ${process.versions.node} is too old for this app: install Node.js 20.19.4 or later (22 LTS is fine).`);
  process.exit(1);
}

/** Whether the stand-in could listen there; checked before the build, which takes a minute. */
function portError() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error));
    probe.listen(Number(port), host, () => probe.close(() => resolve(undefined)));
  });
}

const busy = await portError();
if (busy) {
  const why =
    busy.code === 'EADDRINUSE'
      ? 'is busy: another program (perhaps an earlier npm start) listens on it'
      : `cannot be used (${busy.code ?? busy.message})`;
  console.error(`Port ${port} on ${host} ${why}.`);
  console.error(`Stop that program, or pick another port: PORT=${Number(port) + 1} npm start`);
  process.exit(1);
}

if (process.env.START_SKIP_BUILD === '1' && fs.existsSync(path.join(webDir, 'index.html'))) {
  console.log(`Reusing the web build in ${webDir}`);
} else {
  console.log(`Building the web app into ${webDir} (the first build takes about a minute) ...`);
  const build = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--web', webDir, '--port', port, '--host', host], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
