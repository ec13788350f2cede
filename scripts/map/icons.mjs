// Icons of the catalogue groups: SVG fragments on a 20 × 20 box. "translateAndScale" marks where the
// campus plan puts each icon's transform.
//
// The plan draws that box 20 × s × (maximum scale) pixels wide, about 72 px on a 412 px phone with
// the 3000 px plan image, so each badge fills only the middle of its box, scaled about the box
// centre (which stays on the point):
// - badges of groups drawn at a constant screen size: 0.4 of the box, about 29 px at every zoom;
// - badges of groups that grow with the plan (only drawn from a third of the maximum scale on):
//   0.45 of the box, about 32 px at the maximum scale.
export const BADGE = 0.4;
export const PLAN_BADGE = 0.45;

const num = (v) => String(Math.round(v * 1e4) / 1e4);
const badge = (color, glyph, size = BADGE) =>
  `<g transform="translateAndScale"><g transform="translate(${num(10 - 10 * size)} ${num(10 - 10 * size)}) scale(${num(size)})">` +
  `<circle cx="10" cy="10" r="9.5" fill="${color}" stroke="#FFFFFF" stroke-width="1"/>${glyph(color)}</g></g>`;

const W = '#FFFFFF';
export const ICONS = {
  building: badge(
    '#8D6E63',
    (c) => `<path d="M5 15V7l5-3 5 3v8z" fill="${W}"/><rect x="8.5" y="10" width="3" height="5" fill="${c}"/>`,
    PLAN_BADGE,
  ),
  book: badge(
    '#6D4C41',
    () => `<path d="M5 6h4.5c.3 0 .5.2.5.5V15c-.8-.6-1.7-.8-2.5-.8H5zM15 6h-4.5c-.3 0-.5.2-.5.5V15c.8-.6 1.7-.8 2.5-.8H15z" fill="${W}"/>`,
  ),
  sport: badge(
    '#8E24AA',
    () =>
      `<circle cx="10" cy="10" r="4.5" fill="none" stroke="${W}" stroke-width="1.5"/><path d="M5.5 10h9M10 5.5v9" stroke="${W}" stroke-width="1.2"/>`,
  ),
  dorm: badge(
    '#3F6FB5',
    () =>
      `<path d="M4.5 14V7M4.5 11.5h11V14M10 9h4a1.5 1.5 0 0 1 1.5 1.5" stroke="${W}" stroke-width="1.5" fill="none"/><circle cx="7.3" cy="9.6" r="1.3" fill="${W}"/>`,
  ),
  food: badge(
    '#F57C00',
    () =>
      `<path d="M7 5v4a1.5 1.5 0 0 0 3 0V5M8.5 9v6M13 5c-1.5 1-1.5 4 0 5v5" stroke="${W}" stroke-width="1.4" fill="none" stroke-linecap="round"/>`,
  ),
  service: badge(
    '#00897B',
    () => `<circle cx="10" cy="6.5" r="1.3" fill="${W}"/><rect x="9" y="8.8" width="2" height="6" rx="1" fill="${W}"/>`,
  ),
  shop: badge(
    '#C2185B',
    () => `<path d="M5.5 8h9l-.8 7h-7.4z" fill="${W}"/><path d="M8 8V7a2 2 0 0 1 4 0v1" stroke="${W}" stroke-width="1.3" fill="none"/>`,
  ),
  health: badge('#E53935', () => `<path d="M8.5 5h3v3.5H15v3h-3.5V15h-3v-3.5H5v-3h3.5z" fill="${W}"/>`),
  atm: badge(
    '#2E7D32',
    (c) =>
      `<rect x="4.5" y="6.5" width="11" height="7.5" rx="1.2" fill="${W}"/><rect x="4.5" y="8.2" width="11" height="1.6" fill="${c}"/>`,
    PLAN_BADGE,
  ),
  parking: badge('#1565C0', () => `<path d="M7.5 15V5h3.2a3 3 0 0 1 0 6H7.5" stroke="${W}" stroke-width="1.8" fill="none"/>`),
  bus: badge(
    '#283593',
    (c) =>
      `<rect x="5.5" y="5" width="9" height="9" rx="1.5" fill="${W}"/><rect x="6.8" y="6.5" width="6.4" height="3.5" fill="${c}"/><circle cx="7.5" cy="15" r="1" fill="${W}"/><circle cx="12.5" cy="15" r="1" fill="${W}"/>`,
  ),
  entrance: badge(
    '#546E7A',
    () => `<path d="M11 5h3.5v10H11M5 10h6M8.5 7.5 11 10l-2.5 2.5" stroke="${W}" stroke-width="1.5" fill="none"/>`,
    PLAN_BADGE,
  ),
  coffee: badge(
    '#795548',
    () =>
      `<path d="M5.5 8h7v3.5a3 3 0 0 1-3 3h-1a3 3 0 0 1-3-3z" fill="${W}"/><path d="M12.5 9h1a1.5 1.5 0 0 1 0 3h-1" stroke="${W}" stroke-width="1.2" fill="none"/>`,
  ),
};

export const ICON_NAMES = Object.keys(ICONS);
export const iconIndex = (name) => {
  const i = ICON_NAMES.indexOf(name);
  if (i < 0) throw new Error(`unknown icon ${name}`);
  return i;
};
