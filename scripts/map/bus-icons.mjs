// Writes the campus plan's bus pictures (map_icons/campus-bus.svg, campus-bus-arrow.svg) from the
// shared ones (bus.svg, bus-arrow.svg, which the city map draws at 31 and 59 px).
// Run: node scripts/map/bus-icons.mjs
//
// The plan draws the bus picture in a square of 25 × s × (maximum scale) pixels, about 90 px on a
// 412 px phone, and the arrow in one of 49 × s × (maximum scale), about 176 px. Each campus picture
// keeps its file's box and draws the same art scaled by ART about the box centre (where the bus
// sits): a bus reads about 34 px across at every zoom, a little larger than the 29 px bus stop
// badges, and its arrow keeps the same proportion to it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ART = 0.38;

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../assets/packages/vaxo_map/assets/map_icons');

const num = (v) => String(Math.round(v * 1e4) / 1e4);

/** The file with its drawing scaled about the centre of its view box. */
function shrunk(file, from, scale) {
  const match = /^([\s\S]*?<svg\b[^>]*>)([\s\S]*)(<\/svg>\s*)$/.exec(file);
  if (!match) throw new Error('not an SVG file');
  const [, open, body, close] = match;
  const box = /viewBox="([^"]+)"/.exec(open);
  if (!box) throw new Error('SVG file without a view box');
  const [x, y, w, h] = box[1].split(/[\s,]+/).map(Number);
  const cx = x + w / 2;
  const cy = y + h / 2;
  const move = `translate(${num(cx * (1 - scale))} ${num(cy * (1 - scale))}) scale(${num(scale)})`;
  // Comments of the source stay outside the group, so the picture's markup is only the drawing.
  const comments = [`<!-- Written by scripts/map/bus-icons.mjs from ${from}; edit that file and run it again. -->`]
    .concat(body.match(/<!--[\s\S]*?-->/g) ?? [])
    .map((c) => `  ${c}\n`)
    .join('');
  const drawing = body
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim()
    .replace(/\n\s*/g, '\n    ');
  return `${open}\n${comments}  <g transform="${move}">\n    ${drawing}\n  </g>\n${close}`;
}

for (const [from, to] of [
  ['bus.svg', 'campus-bus.svg'],
  ['bus-arrow.svg', 'campus-bus-arrow.svg'],
]) {
  const out = shrunk(fs.readFileSync(path.join(dir, from), 'utf8'), from, ART);
  fs.writeFileSync(path.join(dir, to), out.endsWith('\n') ? out : out + '\n');
  console.log(`${to}: ${from} at ${ART} of its box`);
}
