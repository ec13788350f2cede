// Generates the SDF glyph ranges of the development map style (server/map/glyphs/) from the DejaVu
// fonts of Debian's fonts-dejavu-core: tiny-sdf draws each character in headless chromium (the one
// the browser journeys use), `pbf` encodes the ranges in the map glyph format. The output is
// committed; run this only to change fonts or ranges:
//   ./node_modules/.bin/tsx scripts/map-glyphs.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Pbf from 'pbf';
import { chromium } from 'playwright-core';

/**
 * Folder holding the two TTF files named in FONT_STACKS. The default is the Debian package's path;
 * DEJAVU_DIR points elsewhere, and a missing file stops the run when it is read.
 */
const FONT_DIR = process.env.DEJAVU_DIR ?? '/usr/share/fonts/truetype/dejavu';
/**
 * The name serves twice, as the output folder and as the stack name encoded in each file, so
 * changing it changes both. Each stack yields one file per entry of RANGES.
 */
export const FONT_STACKS = [
  { name: 'DejaVu Sans Book', file: 'DejaVuSans.ttf', weight: 'normal' },
  { name: 'DejaVu Sans Bold', file: 'DejaVuSans-Bold.ttf', weight: 'bold' },
];
// Latin with its punctuation, Cyrillic, and general punctuation (dashes, quotes, ellipsis).
const RANGES = [0, 1024, 8192];
const OUT = path.join(__dirname, '..', 'server', 'map', 'glyphs');

/**
 * One character as it leaves the page. The bitmap holds one distance byte per pixel and includes
 * the 3 px buffer on each side, while width and height leave it out: a 10 × 12 glyph carries 16 ×
 * 18 = 288 bytes.
 */
interface Glyph {
  id: number;
  bitmap: number[];
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

/**
 * `which` ends its output with a newline, hence the trim; when it finds nothing it exits non-zero
 * and execFileSync throws.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Nests one message per glyph inside a single stack message. The numbers are the field tags of the
 * map glyph format, so a reader finds values by them and not by order.
 */
function encodeRange(stack: string, start: number, glyphs: Glyph[]): Uint8Array {
  const pbf = new Pbf();
  pbf.writeMessage(
    1,
    (_: unknown, p: Pbf) => {
      p.writeStringField(1, stack);
      p.writeStringField(2, `${start}-${start + 255}`);
      for (const g of glyphs) {
        p.writeMessage(
          3,
          (_g: unknown, q: Pbf) => {
            q.writeVarintField(1, g.id);
            // A blank character such as the space has no bitmap field but still keeps its advance.
            if (g.bitmap.length > 0) q.writeBytesField(2, Uint8Array.from(g.bitmap));
            q.writeVarintField(3, g.width);
            q.writeVarintField(4, g.height);
            // Offsets can be negative, so they are zigzag coded: a top of 18 - 27 = -9 is stored
            // as 17.
            q.writeSVarintField(5, g.left);
            q.writeSVarintField(6, g.top);
            q.writeVarintField(7, g.advance);
          },
          undefined,
        );
      }
    },
    undefined,
  );
  return pbf.finish();
}

async function main(): Promise<void> {
  // A plain script tag cannot run an ES module's export, so the class is assigned to window, where
  // the page code picks it up.
  const sdfSource = fs
    .readFileSync(require.resolve('@mapbox/tiny-sdf'), 'utf8')
    .replace('export default class TinySDF', 'window.TinySDF = class TinySDF');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--headless', '--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
    await page.addScriptTag({ content: sdfSource });
    for (const stack of FONT_STACKS) {
      const font = fs.readFileSync(path.join(FONT_DIR, stack.file)).toString('base64');
      for (const start of RANGES) {
        // The callback runs inside the browser and sees only the object passed after it. What it
        // returns is serialized, which is why the bitmap becomes a plain array.
        const glyphs: Glyph[] = await page.evaluate(
          async ({ font, family, start }) => {
            // Drawing must wait for the face to load and be added to the document; otherwise the
            // canvas would use a fallback font.
            const face = new FontFace(family, `url(data:font/ttf;base64,${font})`);
            await face.load();
            document.fonts.add(face);
            const Sdf = (
              window as unknown as { TinySDF: new (o: object) => { draw(c: string): Record<string, number | Uint8ClampedArray> } }
            ).TinySDF;
            const sdf = new Sdf({ fontSize: 24, buffer: 3, radius: 8, cutoff: 0.25, fontFamily: `"${family}"` });
            const out = [];
            for (let id = start; id < start + 256; id++) {
              const ch = String.fromCharCode(id);
              const g = sdf.draw(ch);
              const empty = (g.glyphWidth as number) === 0 || (g.glyphHeight as number) === 0;
              out.push({
                id,
                bitmap: empty ? [] : Array.from(g.data as Uint8ClampedArray),
                width: empty ? 0 : (g.glyphWidth as number),
                height: empty ? 0 : (g.glyphHeight as number),
                left: g.glyphLeft as number,
                // The map engine's own SDF drawing offsets glyphs the same way.
                top: (g.glyphTop as number) - 27,
                advance: Math.round(g.glyphAdvance as number),
              });
            }
            return out;
          },
          { font, family: `${stack.name} gen`, start },
        );
        const dir = path.join(OUT, stack.name);
        fs.mkdirSync(dir, { recursive: true });
        const file = path.join(dir, `${start}-${start + 255}.pbf`);
        fs.writeFileSync(file, encodeRange(stack.name, start, glyphs));
        console.log(`${path.relative(process.cwd(), file)}: ${glyphs.length} glyphs`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
