// Renders the app icon (assets/icon.svg, the logo's mark) to the PNGs the builds use:
// assets/icon.png (1024 px, launcher and store), assets/favicon.png (48 px, web) and the web app
// manifest's icons in assets/pwa/ (192 and 512 px, and a maskable 512 px one whose mark sits inside
// the safe circle on a full-bleed background, since launchers crop maskable icons to their shape).
// Run: node scripts/render-icons.mjs  (needs Debian's chromium on PATH).
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets');
const svg = fs.readFileSync(path.join(assets, 'icon.svg'), 'utf8');

// The mark at 70 % of a full square of the icon's blue, for the maskable icon.
const maskable = svg
  .replace('viewBox="8 12 72 72"', 'viewBox="-7.4 -3.4 102.8 102.8"')
  .replace(
    '<rect x="8" y="12" width="72" height="72" rx="14" fill="#0096D5"/>',
    '<rect x="-7.4" y="-3.4" width="102.8" height="102.8" fill="#0096D5"/>',
  );
fs.mkdirSync(path.join(assets, 'pwa'), { recursive: true });

const browser = await chromium.launch({ executablePath: execSync('which chromium').toString().trim() });
try {
  for (const [file, size, source = svg] of [
    ['icon.png', 1024],
    ['favicon.png', 48],
    ['pwa/icon-192.png', 192],
    ['pwa/icon-512.png', 512],
    ['pwa/icon-maskable-512.png', 512, maskable],
  ]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = source.replace('width="96" height="96"', `width="${size}" height="${size}"`);
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`);
    await page.screenshot({ path: path.join(assets, file), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    console.log(`assets/${file}: ${size} px`);
  }
} finally {
  await browser.close();
}
