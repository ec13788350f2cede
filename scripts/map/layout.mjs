// The campus as drawn on the plan image: streets, green areas and buildings, in plan pixels.
// Both the plan drawing and the points catalogue read it, so points sit on their buildings.

export const PLAN = { width: 3000, height: 2794 };

/** Street centre lines: [name, x1, y1, x2, y2]. The bus routes of the stand-in follow these. */
export const STREETS = [
  ['Университетский проспект', 1500, 0, 1500, PLAN.height],
  ['ул. Набережная', 700, 0, 700, PLAN.height],
  ['ул. Лабораторная', 2400, 0, 2400, 2794],
  ['ул. Северная', 250, 180, PLAN.width, 180],
  ['ул. Студенческая', 250, 700, PLAN.width, 700],
  ['ул. Учебная', 250, 1500, 2400, 1500],
  ['ул. Парковая', 250, 2300, PLAN.width, 2300],
  ['ул. Южная', 250, 2700, PLAN.width, 2700],
];

/** Parks and gardens: [name, x, y, w, h]. */
export const GREENS = [
  ['Набережный парк', 280, 210, 390, 2060],
  ['Университетская роща', 780, 1280, 650, 180],
  ['Ботанический сад', 2470, 760, 480, 700],
];

/** Buildings: key → { rect [x, y, w, h], label (drawn on the plan), kind }. */
export const BUILDINGS = {
  main: { rect: [800, 250, 600, 130], label: 'Главный корпус', kind: 'academic' },
  mainWest: { rect: [800, 380, 120, 250], label: '', kind: 'academic' },
  mainEast: { rect: [1280, 380, 120, 250], label: '', kind: 'academic' },
  library: { rect: [960, 450, 280, 180], label: 'Библиотека', kind: 'library' },
  b2: { rect: [1580, 250, 300, 160], label: 'Корпус 2', kind: 'academic' },
  b3: { rect: [1960, 250, 360, 160], label: 'Корпус 3', kind: 'academic' },
  b4: { rect: [1580, 470, 300, 170], label: 'Корпус 4', kind: 'academic' },
  hall: { rect: [1960, 470, 360, 170], label: 'Актовый зал', kind: 'academic' },
  b5: { rect: [780, 780, 280, 200], label: 'Корпус 5', kind: 'academic' },
  b6: { rect: [1140, 780, 290, 200], label: 'Корпус 6', kind: 'academic' },
  canteen1: { rect: [780, 1060, 200, 160], label: 'Столовая', kind: 'service' },
  b7: { rect: [1060, 1060, 370, 180], label: 'Корпус 7', kind: 'academic' },
  b8: { rect: [1580, 780, 340, 180], label: 'Корпус 8', kind: 'academic' },
  b9: { rect: [2000, 780, 330, 180], label: 'Корпус 9', kind: 'academic' },
  b10: { rect: [1580, 1040, 340, 220], label: 'Корпус 10', kind: 'academic' },
  techpark: { rect: [2000, 1040, 330, 220], label: 'Технопарк', kind: 'academic' },
  canteen2: { rect: [1580, 1330, 250, 120], label: 'Столовая', kind: 'service' },
  students: { rect: [1900, 1330, 430, 120], label: 'Студенческий центр', kind: 'service' },
  stadium: { rect: [780, 1580, 480, 640], label: 'Стадион', kind: 'sport' },
  sports: { rect: [1300, 1580, 150, 330], label: 'Спорткомплекс', kind: 'sport' },
  pool: { rect: [1300, 1960, 150, 260], label: 'Бассейн', kind: 'sport' },
  d1: { rect: [1580, 1580, 160, 300], label: 'Общ. 1', kind: 'dorm' },
  d2: { rect: [1790, 1580, 160, 300], label: 'Общ. 2', kind: 'dorm' },
  d3: { rect: [2000, 1580, 160, 300], label: 'Общ. 3', kind: 'dorm' },
  d4: { rect: [2200, 1580, 150, 300], label: 'Общ. 4', kind: 'dorm' },
  clinic: { rect: [1580, 1950, 300, 140], label: 'Поликлиника', kind: 'service' },
  mall: { rect: [1950, 1950, 390, 140], label: 'ТЦ «Кампус»', kind: 'service' },
  laundry: { rect: [1580, 2140, 200, 110], label: 'Прачечная', kind: 'service' },
  cafeDorm: { rect: [1830, 2140, 200, 110], label: 'Кафе', kind: 'service' },
  hotel: { rect: [2470, 250, 250, 170], label: 'Гостиница', kind: 'service' },
  b12: { rect: [2770, 250, 180, 380], label: 'Корпус 12', kind: 'academic' },
  greenhouse: { rect: [2600, 900, 200, 120], label: 'Оранжерея', kind: 'service' },
  d5: { rect: [2470, 1580, 200, 300], label: 'Общ. 5', kind: 'dorm' },
  d6: { rect: [2720, 1580, 200, 300], label: 'Общ. 6', kind: 'dorm' },
  parkingEast: { rect: [2470, 1960, 480, 260], label: 'Парковка', kind: 'parking' },
  boats: { rect: [320, 1800, 150, 100], label: 'Лодки', kind: 'service' },
  riverCafe: { rect: [400, 1000, 150, 90], label: 'Кафе', kind: 'service' },
  busStation: { rect: [1550, 2380, 400, 140], label: 'Автостанция', kind: 'service' },
  parkingSouth: { rect: [800, 2380, 600, 250], label: 'Парковка', kind: 'parking' },
  works: { rect: [2000, 2380, 380, 250], label: 'Хозкорпус', kind: 'service' },
  d7: { rect: [2470, 2380, 200, 280], label: 'Общ. 7', kind: 'dorm' },
};

/**
 * Where the plan draws a building's label: centred on the building, upright in tall narrow ones.
 * `size` is the font size; `halfWidth` and `halfHeight` bound the text (bold DejaVu Sans, Cyrillic, runs at
 * most 0.7 of the size a letter), in plan pixels.
 */
export function labelBox(key) {
  const { rect, label } = BUILDINGS[key];
  const [x, y, w, h] = rect;
  const upright = h > 2 * w && label.length > 8;
  const size = Math.min(32, ((upright ? h : w) / Math.max(label.length, 4)) * 1.6);
  const along = (0.7 * size * label.length) / 2;
  const across = size / 2;
  return { cx: x + w / 2, cy: y + h / 2, size, upright, halfWidth: upright ? across : along, halfHeight: upright ? along : across };
}

/**
 * Half a badge at the covering scale, in plan pixels, and a little air: a badge is about 29 px on a
 * 412 px phone, where the 3000 px plan is about 858 px wide.
 */
const BADGE_CLEARANCE = 60;

/**
 * A point inside a building: `fx`, `fy` from 0 to 1 across its rectangle (0.5, 0.5 is its centre).
 * A point whose badge would cover the building's label is moved beside it, so the building's name
 * stays readable at the covering scale.
 */
export function at(key, fx = 0.5, fy = 0.5) {
  const b = BUILDINGS[key];
  if (!b) throw new Error(`unknown building ${key}`);
  const [x, y, w, h] = b.rect;
  let px = x + w * fx;
  let py = y + h * fy;
  if (b.label) {
    const l = labelBox(key);
    const dx = px - l.cx;
    const dy = py - l.cy;
    const overX = l.halfWidth + BADGE_CLEARANCE - Math.abs(dx);
    const overY = l.halfHeight + BADGE_CLEARANCE - Math.abs(dy);
    // Out of the text's box the shorter way (for a wide label: above or below it), keeping the
    // points' order along the other axis, so points of one building stay apart.
    if (overX > 0 && overY > 0) {
      if (overY <= overX) py = l.cy + Math.sign(dy || -1) * (l.halfHeight + BADGE_CLEARANCE);
      else px = l.cx + Math.sign(dx || -1) * (l.halfWidth + BADGE_CLEARANCE);
    }
  }
  return [Math.round(px), Math.round(py)];
}
