// Draws the fifteen rating faces (three rows of five, face 1 the worst, face 5 the best) as SVG, and
// renders each to the PNG the rating page shows plus its grey-scale twin for the faces not chosen
// (every channel := 0.2126 R + 0.7152 G + 0.0722 B, alpha kept).
// Output: assets/packages/zorv_sched/assets/emodji/{svg/,,grey/}<row><1..5>.{svg,png}
// Run: node scripts/render-faces.mjs  (needs Debian's chromium on PATH).
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/packages/zorv_sched/assets/emodji');
const SIZE = 192;

// Face colours from bad to good, with a darker rim of the same hue.
const FILL = ['#E8584A', '#F2913D', '#F6C445', '#A6CE4E', '#4DB56A'];
const RIM = ['#B8392D', '#C46C22', '#C99A22', '#7DA632', '#2F8B4A'];
const INK = '#3A2A25';

// Mouths from a deep frown to an open smile.
const MOUTHS = [
  `<path d="M30 71 Q48 52 66 71" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  `<path d="M33 68 Q48 59 63 68" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  `<path d="M34 65 L62 65" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  `<path d="M31 60 Q48 75 65 60" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  `<path d="M28 57 Q48 58 68 57 Q66 80 48 80 Q30 80 28 57 Z" fill="${INK}"/><path d="M36 71 Q48 66 60 71 Q55 78 48 78 Q41 78 36 71 Z" fill="#E86A6A"/>`,
];

const dots = (dy = 0, r = 5) =>
  `<circle cx="35" cy="${40 + dy}" r="${r}" fill="${INK}"/><circle cx="61" cy="${40 + dy}" r="${r}" fill="${INK}"/>`;
const star = (cx, cy) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const r = i % 2 ? 3.6 : 8.5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="#FFF6B0" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`;
};
const heart = (cx, cy) =>
  `<path d="M${cx} ${cy + 6} C${cx - 10} ${cy - 1} ${cx - 7} ${cy - 10} ${cx} ${cy - 4} C${cx + 7} ${cy - 10} ${cx + 10} ${cy - 1} ${cx} ${cy + 6} Z" fill="#D93650" stroke="${INK}" stroke-width="1.5"/>`;
const line = (d, w = 4) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${w}" stroke-linecap="round"/>`;

// Each row tells its own story in the eyes and brows; the mouth and colour carry the value.
const EYES = {
  // Interest: from dozing off to starry-eyed.
  interesting: [
    line('M27 42 L42 42') + line('M54 42 L69 42') + line('M27 36 L42 39', 3) + line('M69 36 L54 39', 3),
    line('M28 41 Q35 45 42 41') + line('M54 41 Q61 45 68 41'),
    dots(),
    dots(-1, 6) + `<circle cx="37" cy="37" r="2" fill="#FFFFFF"/><circle cx="63" cy="37" r="2" fill="#FFFFFF"/>`,
    star(35, 39) + star(61, 39),
  ],
  // Usefulness: from a wasted hour (a tear) to love for the subject.
  usefulness: [
    dots(2) + line('M26 32 L42 37', 3.5) + line('M70 32 L54 37', 3.5) + `<path d="M66 48 Q70 56 66 59 Q62 56 66 48 Z" fill="#5BB2DC"/>`,
    dots(2) + line('M27 34 L41 36', 3.5) + line('M69 34 L55 36', 3.5),
    dots(),
    dots() +
      `<ellipse cx="25" cy="54" rx="6" ry="3.5" fill="#F07C7C" opacity="0.7"/><ellipse cx="71" cy="54" rx="6" ry="3.5" fill="#F07C7C" opacity="0.7"/>`,
    heart(35, 40) + heart(61, 40),
  ],
  // Clarity: from lost (crossed eyes) to all clear (happy arcs).
  clarity: [
    line('M29 35 L41 47', 3.5) + line('M41 35 L29 47', 3.5) + line('M55 35 L67 47', 3.5) + line('M67 35 L55 47', 3.5),
    dots(2) + line('M27 31 L42 35', 3.5) + line('M55 29 Q62 26 69 30', 3.5),
    dots(),
    dots(1) + line('M28 30 Q35 26 42 30', 3.5) + line('M54 30 Q61 26 68 30', 3.5),
    line('M27 43 Q35 33 43 43') + line('M53 43 Q61 33 69 43'),
  ],
};

function face(row, i) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="44" fill="${FILL[i]}" stroke="${RIM[i]}" stroke-width="4"/>
  <ellipse cx="36" cy="22" rx="16" ry="8" fill="#FFFFFF" opacity="0.25"/>
  ${EYES[row][i]}
  ${MOUTHS[i]}
</svg>
`;
}

function toGrey(png) {
  const grey = new PNG({ width: png.width, height: png.height });
  for (let p = 0; p < png.data.length; p += 4) {
    const y = Math.round(0.2126 * png.data[p] + 0.7152 * png.data[p + 1] + 0.0722 * png.data[p + 2]);
    grey.data[p] = grey.data[p + 1] = grey.data[p + 2] = y;
    grey.data[p + 3] = png.data[p + 3];
  }
  return PNG.sync.write(grey);
}

fs.mkdirSync(path.join(dir, 'svg'), { recursive: true });
fs.mkdirSync(path.join(dir, 'grey'), { recursive: true });
const browser = await chromium.launch({ executablePath: execSync('which chromium').toString().trim() });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const row of Object.keys(EYES)) {
    for (let i = 0; i < 5; i++) {
      const name = `${row}${i + 1}`;
      const svg = face(row, i);
      fs.writeFileSync(path.join(dir, 'svg', `${name}.svg`), svg);
      const sized = svg.replace('width="96" height="96"', `width="${SIZE}" height="${SIZE}"`);
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`);
      const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
      fs.writeFileSync(path.join(dir, `${name}.png`), shot);
      fs.writeFileSync(path.join(dir, 'grey', `${name}.png`), toGrey(PNG.sync.read(shot)));
      console.log(`${name}: ${SIZE} px, colour and grey`);
    }
  }
} finally {
  await browser.close();
}
