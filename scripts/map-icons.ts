// Renders the two bus icons of the city map to PNG for devices, at three times their map size (the
// web build draws the SVGs itself). The output is committed; run after changing an icon:
//   ./node_modules/.bin/tsx scripts/map-icons.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const DIR = path.join(__dirname, '..', 'assets', 'packages', 'vaxo_map', 'assets', 'map_icons');
const ICONS = [
  { svg: 'bus.svg', size: 31 },
  { svg: 'bus-arrow.svg', size: 59 },
];
const SCALE = 3;

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--headless', '--no-sandbox'] });
  try {
    for (const icon of ICONS) {
      const px = icon.size * SCALE;
      const page = await browser.newPage({ viewport: { width: px, height: px } });
      const svg = fs.readFileSync(path.join(DIR, icon.svg), 'base64');
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${svg}" style="width:${px}px;height:${px}px;object-fit:contain;display:block"></body></html>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const out = path.join(DIR, icon.svg.replace('.svg', `-${SCALE}x.png`));
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: px, height: px } });
      console.log(path.relative(process.cwd(), out));
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
