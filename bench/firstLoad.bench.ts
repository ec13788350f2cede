// JavaScript the web page loads before anything shows: the scripts index.html names, minified and
// gzip-compressed (level 9). `npm run bundle:report` breaks them down by package and module.
// Run: ./node_modules/.bin/tsx bench/firstLoad.bench.ts   (E2E_WEB_DIR picks the build, default dist-e2e)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { report } from './report';

const webDir = path.resolve(process.env.E2E_WEB_DIR ?? 'dist-e2e');
const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
let bytes = 0;
let gzip = 0;
for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
  const content = fs.readFileSync(path.join(webDir, src));
  bytes += content.length;
  gzip += zlib.gzipSync(content, { level: 9 }).length;
}
const mb = (n: number) => n / 1e6;
console.log(`first load: ${mb(bytes).toFixed(2)} MB minified, ${mb(gzip).toFixed(2)} MB gzip`);
report('P6', 'JavaScript loaded before the login screen, minified', mb(bytes), 'MB');
report('P6', 'JavaScript loaded before the login screen, gzip', mb(gzip), 'MB');
