// Renders the app icon (assets/icon.svg, the logo's mark) to the PNGs the builds use:
// assets/icon.png (1024 px, launcher and store) and assets/favicon.png (48 px, web).
// Run: node scripts/render-icons.mjs  (needs Debian's chromium on PATH).
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets');
const svg = fs.readFileSync(path.join(assets, 'icon.svg'), 'utf8');

const browser = await chromium.launch({ executablePath: execSync('which chromium').toString().trim() });
try {
  for (const [file, size] of [
    ['icon.png', 1024],
    ['favicon.png', 48],
  ]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = svg.replace('width="96" height="96"', `width="${size}" height="${size}"`);
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`);
    await page.screenshot({ path: path.join(assets, file), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    console.log(`assets/${file}: ${size} px`);
  }
} finally {
  await browser.close();
}
