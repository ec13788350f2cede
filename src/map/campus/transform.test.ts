/*
 * Checks the plan's geometry: fitting, clamping, gestures, glides, flights, resizing and the
 * mapping from coordinates. A transform takes a content point to the screen as k × point + (tx,
 * ty), so tx and ty are zero or negative while the plan covers the view. Most cases share one fit
 * of a 2000 × 1000 image in a 400 × 800 view, and their expected numbers follow from it.
 */
import {
  calcRect,
  clampTranslation,
  coordinatesCalc,
  flyTarget,
  fromViewport,
  inertialMotion,
  matrixScale,
  matrixTranslate,
  placeFlightScale,
  refit,
  releaseVelocity,
  scaleGestureUpdate,
  selectionRing,
  userDot,
  zoomTarget,
  type Limits,
} from './transform';

// A 2000 × 1000 image in a 400 × 800 view.
const fit = calcRect({ width: 2000, height: 1000 }, { width: 400, height: 800 });
/**
 * The same bounds serve the gesture, flight and resize tests: scale 4 to 52, over content of 400 ×
 * 200.
 */
const limits: Limits = { view: { width: 400, height: 800 }, content: fit.content, minScale: fit.minScale, maxScale: fit.maxScale };

describe('fitting', () => {
  it('fits the image inside the view and covers the view at the minimum scale', () => {
    // The width decides s = 400 ÷ 2000 = 0.2. Covering the height needs 800 ÷ 200 = 4, the maximum
    // is 13 times that, and the 1200 px of extra width are split evenly, giving tx = −600.
    expect(fit).toEqual({ content: { width: 400, height: 200 }, s: 0.2, minScale: 4, maxScale: 52, transform: { k: 4, tx: -600, ty: 0 } });
  });

  it('centres a plan that is taller than the view', () => {
    // Here s is about 0.137 and the content about 384 high, so the covering scale is about 2.085
    // and the plan about 859 wide in a 412 wide view.
    const tall = calcRect({ width: 3000, height: 2794 }, { width: 412, height: 800 });
    expect(tall.content.width).toBeCloseTo(412);
    expect(tall.minScale * tall.content.height).toBeCloseTo(800);
    expect(tall.transform.ty).toBeCloseTo(0);
    expect(tall.transform.tx).toBeCloseTo((412 - tall.minScale * tall.content.width) / 2);
    expect(tall.minScale * tall.content.width).toBeGreaterThanOrEqual(412);
  });
});

describe('clamped translation', () => {
  const at = { k: 4, tx: -600, ty: 0 };
  it.each([
    ['right and down stops at the top-left corner', { x: 1000, y: 1000 }, { tx: 0, ty: 0 }],
    ['left and up stops at the right and bottom edges', { x: -1000, y: -1000 }, { tx: 400 - 400 * 4, ty: 800 - 200 * 4 }],
    ['a small move inside the bounds is kept', { x: 10, y: 0 }, { tx: -560, ty: 0 }],
  ])('dragging %s', (_name, delta, expected) => {
    // The delta is in content units: 10 at scale 4 moves the plan 40 px, from −600 to −560. At
    // this scale the plan is exactly as high as the view, so ty can only be 0.
    expect(matrixTranslate(at, delta, limits.view, limits.content)).toEqual({ k: 4, ...expected });
  });

  it('clamps a translation past either edge', () => {
    expect(clampTranslation({ k: 4, tx: 5, ty: -1000 }, limits.view, limits.content)).toEqual({ k: 4, tx: 0, ty: 0 });
  });
});

describe('scale limits', () => {
  it.each([
    ['beyond the maximum stays at 13 × g', 100, 52],
    ['below the covering scale stays at g', 0.01, 4],
    ['inside the limits is taken', 2, 8],
  ])('pinching %s', (_name, factor, expected) => {
    // The factor multiplies the current scale before the limits apply: 400 is cut to 52, 0.04
    // raised to 4, and 8 kept.
    expect(matrixScale({ k: 4, tx: -600, ty: 0 }, factor, fit.minScale, fit.maxScale).k).toBe(expected);
  });
});

describe('the pan-and-pinch gesture', () => {
  const start = fit.transform;
  const focal = { x: 200, y: 400 };
  // `scene` is the content point under the fingers at the start, here (200, 100). `iconScale` is
  // the scale the icons were last built for.
  const begin = { startScale: start.k, iconScale: start.k, scene: fromViewport(start, focal) };

  it('keeps the content under the fingers while pinching', () => {
    const { transform, refreshIcons } = scaleGestureUpdate(start, begin, focal, 1.5, limits);
    expect(transform.k).toBe(6);
    const under = fromViewport(transform, focal);
    expect(under.x).toBeCloseTo(begin.scene.x);
    expect(under.y).toBeCloseTo(begin.scene.y);
    expect(refreshIcons).toBe(false);
  });

  it('moves the content with the fingers', () => {
    const { transform } = scaleGestureUpdate(start, begin, { x: 230, y: 400 }, 1, limits);
    // The 30 px finger movement is in screen pixels and goes straight into tx, unlike the
    // content-unit delta of matrixTranslate.
    expect(transform).toEqual({ k: 4, tx: -570, ty: 0 });
  });

  it('asks for new icons once the scale has moved a factor of 2', () => {
    const first = scaleGestureUpdate(start, begin, focal, 2.1, limits);
    expect(first.refreshIcons).toBe(true);
    expect(first.gesture.iconScale).toBeCloseTo(8.4);
    // The factor counts from the gesture's start, so the scale is 4 × 2.2 = 8.8. Against the
    // updated iconScale of 8.4 that is a small change; passing `begin` again would compare it with
    // 4 and ask for icons once more.
    const second = scaleGestureUpdate(first.transform, first.gesture, focal, 2.2, limits);
    expect(second.refreshIcons).toBe(false);
  });
});

describe('the inertial glide', () => {
  it('glides 5 px to the right after a 1000 px/s release', () => {
    // 1000 px/s is 1 px/ms; slowing by 0.1 px/ms² it stops after 10 ms, having covered 10 − 5 = 5
    // px.
    expect(inertialMotion({ x: 1000, y: 0 }, { x: 0, y: 0 })).toEqual({ x: 5, y: 0 });
  });

  it('shares the deceleration between the axes, both stopping together', () => {
    const end = inertialMotion({ x: -300, y: 400 }, { x: 10, y: 20 })!;
    // a = 0.1 × 3/7 and 0.1 × 4/7 against the velocity; both axes stop after 7 ms:
    // x = 10 − 2.1 + 1.05, y = 20 + 2.8 − 1.4.
    expect(end.x).toBeCloseTo(8.95);
    expect(end.y).toBeCloseTo(21.4);
  });

  it('computes a vertical release from its own axis, and a standstill has no glide', () => {
    // 2 px/ms takes 20 ms to stop and covers 40 − 20 = 20 px upwards, while x keeps its start. A
    // standstill gives undefined, not the start position, so callers must handle both.
    expect(inertialMotion({ x: 0, y: -2000 }, { x: 3, y: 0 })).toEqual({ x: 3, y: -20 });
    expect(inertialMotion({ x: 0, y: 0 }, { x: 0, y: 0 })).toBeUndefined();
  });
});

describe('the release speed', () => {
  const moves = [
    { x: 0, y: 100, time: 1000 },
    { x: 0, y: 80, time: 1020 },
    { x: 0, y: 40, time: 1060 },
    { x: 0, y: 0, time: 1100 },
  ];
  // The samples move at a steady 1 px/ms, so what varies is the pause before lifting: 80 ms still
  // counts as a flick, 81 ms gives zero. Fewer than two samples have no time span to divide by and
  // also give zero.
  it.each([
    ['over the last 80 ms of movement', moves, 1110, { x: 0, y: -1000 }],
    ['lifted 80 ms after the last move', moves, 1180, { x: 0, y: -1000 }],
    ['rested longer before lifting', moves, 1181, { x: 0, y: 0 }],
    ['a single position', moves.slice(0, 1), 1000, { x: 0, y: 0 }],
    ['no position', [], 0, { x: 0, y: 0 }],
  ])('%s', (_name, samples, now, expected) => {
    expect(releaseVelocity(samples, now)).toEqual(expected);
  });
});

describe('flying to a place', () => {
  it('centres the place at the scale, inside the edges', () => {
    // At scale 8 the place lies at (1600, 800), and the view centre (200, 400) minus that is the
    // translation. For (1, 1) it would be (192, 392), which would uncover the edges, so both
    // become 0.
    expect(flyTarget({ x: 200, y: 100 }, 8, limits.view, limits.content)).toEqual({ k: 8, tx: 200 - 1600, ty: 400 - 800 });
    // Near the top-left corner the plan stops at its edge.
    expect(flyTarget({ x: 1, y: 1 }, 8, limits.view, limits.content)).toEqual({ k: 8, tx: 0, ty: 0 });
  });

  it('zooms in about the view centre, never past the maximum', () => {
    // This translation puts content point (200, 100) at the view centre, clear of the edges, so
    // the scale limit is what the step meets.
    const t = { k: 40, tx: -7800, ty: -3600 };
    const target = zoomTarget(t, true, limits);
    expect(target.k).toBe(52);
    const out = zoomTarget({ k: 4, tx: -600, ty: 0 }, false, limits);
    expect(out).toEqual({ k: 4, tx: -600, ty: 0 });
  });
});

describe('place flights', () => {
  it.each([
    ['the maximum scale is capped at twice the covering scale', 52, 8],
    ['0.6 of the maximum is capped too', 31.2, 8],
    ['a scale below the cap is kept', 6, 6],
  ])('%s', (_name, requested, expected) => {
    // The cap is 2 × 4 = 8, well below the maximum scale of 52.
    expect(placeFlightScale(requested, fit.minScale)).toBe(expected);
  });
});

describe('a resized view', () => {
  // Zoomed to 10 on the 400 × 800 view, the view's centre over content (100, 60), image pixel (500, 300).
  const zoomed = { k: 10, tx: 200 - 1000, ty: 400 - 600 };
  it('keeps the image point at the centre and the image size on screen', () => {
    // 800 × 800: r = 2.5, content 800 × 400, s = 0.4, g = 2. Image pixel (500, 300) is content (200, 120)
    // and stays at the centre; the image keeps 2 screen px a pixel: k = 5.
    const wide = calcRect({ width: 2000, height: 1000 }, { width: 800, height: 800 });
    expect(refit(zoomed, limits.view, fit.s, wide, { width: 800, height: 800 })).toEqual({ k: 5, tx: 400 - 200 * 5, ty: 400 - 120 * 5 });
  });

  it('an unchanged size gives the same transform', () => {
    expect(refit(zoomed, limits.view, fit.s, fit, limits.view)).toEqual(zoomed);
  });

  it('stays within the new limits and edges', () => {
    // Zoomed out as far as it goes on a view that becomes much wider: the new covering scale wins.
    const wide = calcRect({ width: 2000, height: 1000 }, { width: 1600, height: 800 });
    // The content becomes 1600 × 800, exactly the view, so the covering scale is 1 and the two
    // bounds on tx below meet at 0.
    const t = refit(fit.transform, limits.view, fit.s, wide, { width: 1600, height: 800 });
    expect(t.k).toBe(wide.minScale);
    expect(t.tx).toBeLessThanOrEqual(0);
    expect(t.tx).toBeGreaterThanOrEqual(1600 - wide.content.width * t.k);
  });
});

describe('geographic mapping', () => {
  const frame = { north: 56.4755, west: 84.9415, south: 56.4585, east: 84.9745 };
  const content = { width: 400, height: 200 };
  it.each([
    ['the north-west corner', 84.9415, 56.4755, 0, { x: 0, y: 0 }],
    ['the south-east corner', 84.9745, 56.4585, 5, { x: 400, y: 200 }],
    ['west of the frame', 84.94, 56.47, 5, undefined],
    ['north of the frame', 84.95, 56.48, 5, undefined],
    ['too inaccurate', 84.95, 56.47, 1001, undefined],
  ])('%s', (_name, lon, lat, accuracy, expected) => {
    // Longitude comes before latitude. y grows southwards, so the northern edge maps to 0 and the
    // southern one to the content's height.
    const p = coordinatesCalc(frame, content, lon, lat, accuracy);
    if (expected === undefined) expect(p).toBeUndefined();
    else {
      expect(p!.x).toBeCloseTo(expected.x);
      expect(p!.y).toBeCloseTo(expected.y);
    }
  });

  it('has no position before the plan is fitted', () => {
    expect(coordinatesCalc(frame, undefined, 84.95, 56.47, 0)).toBeUndefined();
  });
});

describe('selection ring and user dot', () => {
  it('grow with the zoom-out ratio up to their caps', () => {
    // Compares just the keys listed in `expected`, so a case may leave out values, as the second
    // ring case does with cy.
    const close = (actual: Record<string, number>, expected: Record<string, number>) =>
      Object.entries(expected).forEach(([key, value]) => expect(actual[key]).toBeCloseTo(value));
    // The badge fills 0.4 of its box: the ring and the dot are 0.4 of what the box would give.
    close(selectionRing({ x: 100, y: 50 }, 0.2, 1), { cx: 20.2, cy: 10.2, r: 2.4, strokeWidth: 0.48 });
    // The centre's offset grows with the ratio, from 0.2 to 2.6. The radius would grow from 2.4 to
    // 31.2 and the stroke from 0.48 to 6.24, but they stop at 16 and 2.4.
    close(selectionRing({ x: 100, y: 50 }, 0.2, 13), { cx: 22.6, r: 16, strokeWidth: 2.4 });
    close(userDot(0.2, 1), { r: 0.64, ringR: 0.768, ringWidth: 0.256 });
    // Uncapped, the radius would be 3.2 × 2 × 13 = 83.2; it stops at 32, and the ring keeps its
    // proportions of 1.2 and 0.4 times that.
    close(userDot(2, 13), { r: 32, ringR: 38.4, ringWidth: 12.8 });
  });
});
