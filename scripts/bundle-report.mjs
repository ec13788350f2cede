#!/usr/bin/env node
// Builds the web app with source maps and prints what its JavaScript is made of: the size of each
// package and of each of our modules, in the chunks the page loads first and in the rest.
// BUNDLE_SKIP_BUILD=1 reads an earlier build; BUNDLE_DIR picks its folder (default dist-report).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import sourceMapExplorer from 'source-map-explorer';

const explore = sourceMapExplorer.explore ?? sourceMapExplorer.default ?? sourceMapExplorer;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(root, process.env.BUNDLE_DIR ?? 'dist-report');
const TOP = Number(process.env.BUNDLE_TOP ?? 25);

if (!process.env.BUNDLE_SKIP_BUILD) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
// The chunks the page itself names load before anything shows; the rest load on demand.
const first = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.basename(m[1])));
const chunks = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));

/** The package of a bundled file, or our module ("src/sched"), or the file itself. */
function ownerOf(file) {
  const parts = file.split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) return parts[last + 1].startsWith('@') ? `${parts[last + 1]}/${parts[last + 2]}` : parts[last + 1];
  const src = parts.indexOf('src');
  if (src >= 0 && parts.length > src + 2) return `src/${parts[src + 1]}`;
  return file.replace(/^\/+/, '');
}

async function measure(names) {
  const owners = new Map();
  let bytes = 0;
  let gzip = 0;
  for (const name of names) {
    const code = path.join(jsDir, name);
    const content = fs.readFileSync(code);
    bytes += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
    const result = await explore({ code, map: `${code}.map` }, { output: { format: 'json' }, noBorderChecks: true });
    for (const bundle of result.bundles) {
      for (const [file, { size }] of Object.entries(bundle.files)) {
        const owner = ownerOf(file);
        owners.set(owner, (owners.get(owner) ?? 0) + size);
      }
    }
  }
  return { bytes, gzip, owners };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`.padStart(10);

function print(title, names, { bytes, gzip, owners }) {
  console.log(`\n${title}: ${names.length} file(s), ${kb(bytes).trim()} minified, ${kb(gzip).trim()} gzip`);
  const rows = [...owners.entries()].sort((a, b) => b[1] - a[1]);
  const ours = rows.filter(([owner]) => owner.startsWith('src/'));
  for (const [owner, size] of rows.slice(0, TOP))
    console.log(`  ${kb(size)}  ${((size / bytes) * 100).toFixed(1).padStart(5)} %  ${owner}`);
  if (rows.length > TOP) console.log(`  … ${rows.length - TOP} more`);
  console.log('  our modules:');
  for (const [owner, size] of ours) console.log(`  ${kb(size)}  ${owner}`);
}

const firstNames = chunks.filter((c) => first.has(c));
const restNames = chunks.filter((c) => !first.has(c));
print('Loaded by the page', firstNames, await measure(firstNames));
print('Other chunks and workers', restNames, await measure(restNames));
