// Draws the campus plan as one SVG document from the layout.
import { BUILDINGS, GREENS, PLAN, STREETS, labelBox } from './layout.mjs';

const COLORS = {
  land: '#EEF0E6',
  water: '#9CC7E8',
  waterEdge: '#7FB0D6',
  green: '#CFE6B8',
  tree: '#A9D18E',
  treeDark: '#8FBF72',
  street: '#FFFFFF',
  streetEdge: '#D3D3CB',
  label: '#5B4A36',
  streetLabel: '#8A8A80',
};

/**
 * Fill and outline for each building kind. The lookup in buildings() destructures the pair at
 * once, so a kind used in the layout but absent here throws.
 */
const KINDS = {
  academic: ['#E8D9C0', '#B9A27E'],
  library: ['#E3CFA8', '#A88C5E'],
  dorm: ['#D9E2EC', '#95A8BD'],
  sport: ['#E4D3E8', '#A88DB0'],
  service: ['#F3E1C7', '#C7A27A'],
  parking: ['#E3E3E3', '#B0B0B0'],
};

/** Deterministic pseudo-random numbers, so the drawing is the same on every run. */
function random(seed) {
  // Forces the seed into an unsigned 32-bit integer, the range the step below keeps.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact in a double; a much larger multiplier would
    // lose low bits. Seed 7 gives 1025555898, which is returned as about 0.239; results are at
    // least 0 and below 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The ampersand goes first, otherwise the one in a fresh &lt; would be escaped again. Quotes stay
 * as they are, so use this for element text, not attribute values.
 */
const esc = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function river() {
  const rnd = random(7);
  const points = [];
  // The bank swings between x 95 and 225, left of the riverside park that starts at 280. The first
  // point is 150 + 0 + 0.239 * 20, about 154.8.
  for (let y = 0; y <= PLAN.height; y += 200) points.push([150 + Math.sin(y / 420) * 55 + rnd() * 20, y]);
  const edge = points.map(([x, y]) => `${x.toFixed(1)},${y}`).join(' L ');
  return `<path d="M 0,0 L ${edge} L 0,${PLAN.height} Z" fill="${COLORS.water}" stroke="${COLORS.waterEdge}" stroke-width="6"/>`;
}

function streets() {
  // The width hangs on the street's name: renaming an avenue in the layout can narrow it from 84
  // to 60.
  const width = (name) => (name.includes('проспект') ? 84 : 60);
  const lines = (color, extra) =>
    STREETS.map(
      ([name, x1, y1, x2, y2]) =>
        `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="${width(name) + extra}" stroke-linecap="square"/>`,
    ).join('');
  const labels = STREETS.map(([name, x1, y1, x2, y2]) => {
    const vertical = x1 === x2;
    // Labels are shifted along the street from its midpoint: a line from x 250 to 3000 gets its
    // text at 1625 + 260 = 1885.
    const [x, y] = vertical ? [x1, (y1 + y2) / 2 + 230] : [(x1 + x2) / 2 + 260, y1];
    const rotate = vertical ? ` transform="rotate(-90 ${x} ${y})"` : '';
    // The 9 px drop centres the letters on the line. Rotation is about the undropped point, so on
    // vertical streets the drop becomes a sideways shift.
    return `<text x="${x}" y="${y + 9}"${rotate} font-size="26" fill="${COLORS.streetLabel}" text-anchor="middle">${esc(name)}</text>`;
  }).join('');
  // All edges come before all fills, so fills cover the edges at crossings and junctions stay
  // open; 8 extra pixels leave a 4 px rim per side.
  return lines(COLORS.streetEdge, 8) + lines(COLORS.street, 0) + labels;
}

function greens() {
  // One generator serves all the green areas, so resizing or reordering one also moves the trees
  // of those after it.
  const rnd = random(42);
  return GREENS.map(([name, x, y, w, h]) => {
    let trees = '';
    // One tree per 9000 square pixels: 480 by 700 gives 37.
    const count = Math.round((w * h) / 9000);
    for (let i = 0; i < count; i++) {
      const tx = x + 20 + rnd() * (w - 40);
      const ty = y + 20 + rnd() * (h - 40);
      const r = 12 + rnd() * 12;
      trees += `<circle cx="${tx.toFixed(1)}" cy="${ty.toFixed(1)}" r="${r.toFixed(1)}" fill="${rnd() > 0.5 ? COLORS.tree : COLORS.treeDark}"/>`;
    }
    const path = `<path d="M ${x + 30},${y + h - 30} C ${x + w * 0.3},${y + h * 0.4} ${x + w * 0.7},${y + h * 0.6} ${x + w - 30},${y + 30}" fill="none" stroke="#E9E2CF" stroke-width="14"/>`;
    const label = `<text x="${x + w / 2}" y="${y + h / 2}" font-size="30" font-style="italic" fill="#5E7A48" text-anchor="middle">${esc(name)}</text>`;
    return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="28" fill="${COLORS.green}"/>${path}${trees}${label}`;
  }).join('');
}

function buildings() {
  return Object.entries(BUILDINGS)
    .map(
      ([
        key,
        {
          rect: [x, y, w, h],
          label,
          kind,
        },
      ]) => {
        const [fill, stroke] = KINDS[kind];
        // The stadium has its own drawing with a fixed caption, so its label in the layout affects
        // only point placement.
        if (key === 'stadium') return stadium(x, y, w, h);
        const shadow = `<rect x="${x + 8}" y="${y + 8}" width="${w}" height="${h}" rx="6" fill="#00000014"/>`;
        const body = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${fill}" stroke="${stroke}" stroke-width="4"/>`;
        // Tall narrow buildings carry their label upright.
        const { cx, cy, size, upright } = label ? labelBox(key) : { cx: x + w / 2, cy: y + h / 2, size: 0, upright: false };
        const rotate = upright ? ` transform="rotate(-90 ${cx} ${cy})"` : '';
        // The baseline sits a third of the font size below the centre, as for street labels. An
        // empty label draws no text, so the placeholder size 0 goes unused.
        const text = label
          ? `<text x="${cx}" y="${cy + size / 3}"${rotate} font-size="${size.toFixed(0)}" font-weight="bold" fill="${COLORS.label}" text-anchor="middle">${esc(label)}</text>`
          : '';
        return shadow + body + text;
      },
    )
    .join('');
}

function stadium(x, y, w, h) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  // The inner field is inset 40 px and its corner radius shrinks by the same 40, keeping the track
  // evenly wide round the bends.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 2}" fill="#C8745A"/>` +
    `<rect x="${x + 40}" y="${y + 40}" width="${w - 80}" height="${h - 80}" rx="${(w - 80) / 2}" fill="#7DB85F" stroke="#FFFFFF" stroke-width="4"/>` +
    `<rect x="${cx - 110}" y="${cy - 170}" width="220" height="340" fill="none" stroke="#FFFFFF" stroke-width="4"/>` +
    `<line x1="${cx - 110}" y1="${cy}" x2="${cx + 110}" y2="${cy}" stroke="#FFFFFF" stroke-width="4"/>` +
    `<circle cx="${cx}" cy="${cy}" r="40" fill="none" stroke="#FFFFFF" stroke-width="4"/>` +
    `<text x="${cx}" y="${y + h - 70}" font-size="32" font-weight="bold" fill="#FFFFFF" text-anchor="middle">Стадион</text>`
  );
}

function decorations() {
  const [cx, cy] = [2870, 2560];
  const compass =
    `<circle cx="${cx}" cy="${cy}" r="70" fill="#FFFFFFCC" stroke="#8A8A80" stroke-width="3"/>` +
    `<path d="M ${cx},${cy - 60} L ${cx + 18},${cy} L ${cx},${cy + 60} L ${cx - 18},${cy} Z" fill="#8A8A80"/>` +
    `<path d="M ${cx},${cy - 60} L ${cx + 18},${cy} L ${cx - 18},${cy} Z" fill="#C0392B"/>` +
    `<text x="${cx}" y="${cy - 80}" font-size="30" font-weight="bold" fill="#5B4A36" text-anchor="middle">С</text>`;
  // 0.68 m per pixel: 200 m is about 295 px.
  const scale =
    `<rect x="2560" y="2740" width="295" height="14" fill="#5B4A36"/><rect x="2560" y="2740" width="147" height="14" fill="#FFFFFF" stroke="#5B4A36" stroke-width="2"/>` +
    `<text x="2707" y="2728" font-size="24" fill="#5B4A36" text-anchor="middle">200 м</text>`;
  const title = `<text x="760" y="110" font-size="58" font-weight="bold" fill="#5B4A36">Кампус университета · план территории</text>`;
  return compass + scale + title;
}

/**
 * Later parts paint over earlier ones, so streets cover the river and buildings cover streets. The
 * viewBox equals the pixel size, so layout coordinates are used unscaled.
 */
export function drawPlan() {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PLAN.width}" height="${PLAN.height}" viewBox="0 0 ${PLAN.width} ${PLAN.height}" font-family="DejaVu Sans, Arial, sans-serif">` +
    `<rect width="${PLAN.width}" height="${PLAN.height}" fill="${COLORS.land}"/>` +
    river() +
    greens() +
    streets() +
    buildings() +
    decorations() +
    '</svg>'
  );
}
