// Writes the campus plan: scripts/map/Map.svg (the drawing) and the app's raster
// assets/packages/vaxo_map/assets/Map.png. Run: node scripts/map/render-plan.mjs
// Needs Debian's chromium on PATH (apt-get install -y chromium).
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { PLAN } from './layout.mjs';
import { drawPlan } from './plan-svg.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const svgFile = path.join(here, 'Map.svg');
const pngFile = path.join(here, '../../assets/packages/vaxo_map/assets/Map.png');

/**
 * One string serves both outputs, so Map.svg and the raster cannot differ in content.
 */
const svg = drawPlan();
fs.writeFileSync(svgFile, svg);

/**
 * playwright-core brings no browser of its own, so the path comes from the system; trim drops the
 * newline that which prints. Without chromium, execSync throws here, after Map.svg has been
 * written.
 */
const browser = await chromium.launch({ executablePath: execSync('which chromium').toString().trim() });
try {
  const page = await browser.newPage({ viewport: { width: PLAN.width, height: PLAN.height } });
  // The zero margin matters: a browser's default body margin would shift the drawing and the clip
  // would cut its right and bottom edges.
  await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
  await page.screenshot({ path: pngFile, clip: { x: 0, y: 0, width: PLAN.width, height: PLAN.height } });
} finally {
  await browser.close();
}
console.log(
  `${path.relative(process.cwd(), pngFile)}: ${PLAN.width} × ${PLAN.height}, ${(fs.statSync(pngFile).size / 1024).toFixed(0)} KiB`,
);
