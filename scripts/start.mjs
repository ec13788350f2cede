// `npm start`: builds the web app (reused with START_SKIP_BUILD=1), then runs the stand-in serving it
// on one origin with the services. PORT picks the port (default 8080), HOST the address to listen on
// (default 127.0.0.1; 0.0.0.0 for devices on the network), START_WEB_DIR the build folder, HTTPS=1
// serves HTTPS with a development certificate (a phone's browser needs a secure context).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const https = process.env.HTTPS === '1' || Boolean(process.env.TLS_CERT);
// The app reaches its services with the build's scheme, so an HTTPS start has a build of its own.
const webDir = path.resolve(root, process.env.START_WEB_DIR ?? (https ? 'dist-https' : 'dist'));

/** The build settings (CAMPUS_SETTINGS or settings.local.json) with the HTTPS scheme. */
function httpsSettingsFile() {
  const given = process.env.CAMPUS_SETTINGS ?? path.join(root, 'settings.local.json');
  const settings = fs.existsSync(given) ? JSON.parse(fs.readFileSync(given, 'utf8')) : {};
  const file = path.join(root, '.certs', 'settings.https.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify({ ...settings, productionScheme: 'https' }, null, 2));
  return file;
}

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
  const status = await buildWeb(webDir, https ? { CAMPUS_SETTINGS: httpsSettingsFile() } : {});
  if (status !== 0) process.exit(status);
}

const server = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--web', webDir, '--port', port, '--host', host], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
