// Arithmetic of the campus plan view: fitting, clamped translation and scale, the scale gesture, the
// inertial glide, flying to a place and the geographic mapping. Pure functions, also run as worklets
// on the UI thread by the gesture, hence the directives.

export interface Size {
  width: number;
  height: number;
}

export interface Vec {
  x: number;
  y: number;
}

/** screen = content × k + (tx, ty). */
export interface Transform {
  k: number;
  tx: number;
  ty: number;
}

export interface Fit {
  /** The image fitted inside the view (contain), in content units. */
  content: Size;
  /** Image pixel → content unit. */
  s: number;
  minScale: number;
  maxScale: number;
  /** The content covers the view and is centred. */
  transform: Transform;
}

/** Maximum scale over the covering scale. */
export const MAX_SCALE_FACTOR = 13;

export function calcRect(image: Size, view: Size): Fit {
  'worklet';
  const r = Math.max(image.width / view.width, image.height / view.height);
  const content = { width: image.width / r, height: image.height / r };
  const g = Math.max(view.width / content.width, view.height / content.height);
  return {
    content,
    s: 1 / r,
    minScale: g,
    maxScale: MAX_SCALE_FACTOR * g,
    transform: { k: g, tx: (view.width - g * content.width) / 2, ty: (view.height - g * content.height) / 2 },
  };
}

/** The scene (content) point under a screen point. */
export function fromViewport(t: Transform, p: Vec): Vec {
  'worklet';
  return { x: (p.x - t.tx) / t.k, y: (p.y - t.ty) / t.k };
}

/** Keeps the plan from being dragged past its edges. */
export function clampTranslation(t: Transform, view: Size, content: Size): Transform {
  'worklet';
  let { tx, ty } = t;
  if (tx > 0) tx = 0;
  else if (tx < view.width - content.width * t.k) tx = view.width - content.width * t.k;
  if (ty > 0) ty = 0;
  else if (ty < view.height - content.height * t.k) ty = view.height - content.height * t.k;
  return { k: t.k, tx, ty };
}

/** Moves the plan by `delta` content units, then clamps. */
export function matrixTranslate(t: Transform, delta: Vec, view: Size, content: Size): Transform {
  'worklet';
  return clampTranslation({ k: t.k, tx: t.tx + delta.x * t.k, ty: t.ty + delta.y * t.k }, view, content);
}

export function clampScale(k: number, minScale: number, maxScale: number): number {
  'worklet';
  return Math.min(Math.max(k, minScale), maxScale);
}

/** Scales about the content origin; the translation stays. */
export function matrixScale(t: Transform, factor: number, minScale: number, maxScale: number): Transform {
  'worklet';
  return { k: clampScale(t.k * factor, minScale, maxScale), tx: t.tx, ty: t.ty };
}

export interface Limits {
  view: Size;
  content: Size;
  minScale: number;
  maxScale: number;
}

export interface ScaleGestureState {
  startScale: number;
  /** Scale at the last icon refresh. */
  iconScale: number;
  /** Scene point under the focal point after the previous update. */
  scene: Vec;
}

/**
 * One update of the pan-and-pinch gesture: scale about the focal point, then move so the content
 * under the fingers follows them. `refreshIcons` is set when the scale has moved a factor of 2 away
 * from the last icon refresh (which then becomes the new one).
 */
export function scaleGestureUpdate(
  t: Transform,
  gesture: ScaleGestureState,
  focal: Vec,
  gestureScale: number,
  limits: Limits,
): { transform: Transform; gesture: ScaleGestureState; refreshIcons: boolean } {
  'worklet';
  const p = fromViewport(t, focal);
  const k = clampScale(gesture.startScale * gestureScale, limits.minScale, limits.maxScale);
  let iconScale = gesture.iconScale;
  let refreshIcons = false;
  const ratio = iconScale / k;
  if (ratio > 2 || ratio < 0.5) {
    iconScale = k;
    refreshIcons = true;
  }
  let next: Transform = { k, tx: t.tx, ty: t.ty };
  const q = fromViewport(next, focal);
  next = matrixTranslate(next, { x: q.x - p.x, y: q.y - p.y }, limits.view, limits.content);
  next = matrixTranslate(next, { x: p.x - gesture.scene.x, y: p.y - gesture.scene.y }, limits.view, limits.content);
  return { transform: next, gesture: { startScale: gesture.startScale, iconScale, scene: fromViewport(next, focal) }, refreshIcons };
}

/** Total deceleration of a glide, in pixels per millisecond squared. */
export const GLIDE_DECELERATION = 0.1;

/** Release speed is measured over the last this many milliseconds of movement. */
export const VELOCITY_WINDOW_MS = 80;

/** Release speed (px/s) from recent pointer positions; zero when the pointer rested before lifting. */
export function releaseVelocity(samples: readonly { x: number; y: number; time: number }[], now: number): Vec {
  'worklet';
  const last = samples[samples.length - 1];
  if (!last || now - last.time > VELOCITY_WINDOW_MS) return { x: 0, y: 0 };
  let first = last;
  for (const sample of samples) {
    if (last.time - sample.time <= VELOCITY_WINDOW_MS) {
      first = sample;
      break;
    }
  }
  const dt = (last.time - first.time) / 1000;
  if (dt <= 0) return { x: 0, y: 0 };
  return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
}

/**
 * Where the glide after a release with velocity `v` (px/s) from translation `p0` ends: a constant
 * deceleration shared between the axes by their share of the speed. Both axes stop together, after
 * (|vx| + |vy|) / 100 ms, so a zero horizontal velocity is computed from the vertical one. How long
 * the glide takes is not this rule's business: its progress runs along the standard fling.
 */
export function inertialMotion(v: Vec, p0: Vec): Vec | undefined {
  'worklet';
  const total = Math.abs(v.x) + Math.abs(v.y);
  if (!(total > 0) || !Number.isFinite(total)) return undefined;
  const ax = (v.x < 0 ? 1 : -1) * GLIDE_DECELERATION * (Math.abs(v.x) / total);
  const ay = (v.y < 0 ? 1 : -1) * GLIDE_DECELERATION * (Math.abs(v.y) / total);
  const ux = v.x / 1000;
  const uy = v.y / 1000;
  const stopMs = v.x !== 0 ? Math.trunc(Math.abs(ux / ax)) : Math.trunc(Math.abs(uy / ay));
  const along = (p: number, u: number, a: number) => {
    if (a === 0) return p;
    const t = Math.min(stopMs, Math.trunc(Math.abs(u / a)));
    return p + u * t + 0.5 * a * t * t;
  };
  return { x: along(p0.x, ux, ax), y: along(p0.y, uy, ay) };
}

/**
 * The standard fling: a critically damped spring (mass 1, stiffness 500) from 0 to 1 at velocity 1.
 * Glides and flights both run their progress along it, whatever distance they cover.
 */
export const FLING_SPRING = { mass: 1, stiffness: 500, damping: 2 * Math.sqrt(500), velocity: 1 } as const;

/** Translation that centres `position` (content units) at `scale`, kept inside the plan's edges. */
export function flyTarget(position: Vec, scale: number, view: Size, content: Size): Transform {
  'worklet';
  const axis = (viewLength: number, contentLength: number, p: number) =>
    Math.min(Math.max(viewLength / 2 - p * scale, Math.min(0, viewLength - contentLength * scale)), 0);
  return { k: scale, tx: axis(view.width, content.width, position.x), ty: axis(view.height, content.height, position.y) };
}

/** Place flights (pills, pins, a selected point) go at most this many times the covering scale. */
export const PLACE_FLIGHT_FACTOR = 2;

/**
 * The scale of a flight to a place: the requested one, at most twice the covering scale, so the
 * place's building and its neighbours stay in view with labels of a readable size.
 */
export function placeFlightScale(requested: number, minScale: number): number {
  'worklet';
  return Math.min(requested, PLACE_FLIGHT_FACTOR * minScale);
}

/**
 * The transform after the view changed size: the image point at the old view's centre stays at the
 * new one's, and the image keeps its size on screen (within the new fit's scale limits).
 */
export function refit(t: Transform, oldView: Size, oldS: number, next: Fit, view: Size): Transform {
  'worklet';
  const centre = fromViewport(t, { x: oldView.width / 2, y: oldView.height / 2 });
  // Content units scale with s; the screen scale inversely.
  const ratio = next.s / oldS;
  const k = clampScale(t.k / ratio, next.minScale, next.maxScale);
  return flyTarget({ x: centre.x * ratio, y: centre.y * ratio }, k, view, next.content);
}

/** A zoom button: fly to the view's centre at twice (or half) the scale. */
export function zoomTarget(t: Transform, zoomIn: boolean, limits: Limits): Transform {
  'worklet';
  const centre = fromViewport(t, { x: limits.view.width / 2, y: limits.view.height / 2 });
  const scale = clampScale(t.k * (zoomIn ? 2 : 0.5), limits.minScale, limits.maxScale);
  return flyTarget(centre, scale, limits.view, limits.content);
}

/** The plan's geographic frame, in degrees. */
export interface GeoFrame {
  north: number;
  west: number;
  south: number;
  east: number;
}

/** Longitude/latitude → content units; none outside the frame, when less accurate than 1 km, or before fitting. */
export function coordinatesCalc(
  frame: GeoFrame,
  content: Size | undefined,
  longitude: number,
  latitude: number,
  accuracy: number,
): Vec | undefined {
  'worklet';
  if (!content) return undefined;
  if (!(longitude >= frame.west && longitude <= frame.east)) return undefined;
  if (!(latitude >= frame.south && latitude <= frame.north)) return undefined;
  if (accuracy > 1000) return undefined;
  return {
    x: ((longitude - frame.west) / (frame.east - frame.west)) * content.width,
    y: (1 - (latitude - frame.south) / (frame.north - frame.south)) * content.height,
  };
}

/**
 * How much of its 20-unit box a point's badge fills (the icon art is drawn small inside the box, see
 * scripts/map/icons.mjs); the ring and the user dot are sized to the badge, not to the box.
 */
export const BADGE_FILL = 0.4;

/** The ring around the selected point; `b` is the maximum scale over the current one. */
export function selectionRing(imagePoint: Vec, s: number, b: number): { cx: number; cy: number; r: number; strokeWidth: number } {
  return {
    cx: (imagePoint.x + b) * s,
    cy: (imagePoint.y + b) * s,
    r: Math.min(30 * s * b, 200 * s) * BADGE_FILL,
    strokeWidth: Math.min(6 * s * b, 30 * s) * BADGE_FILL,
  };
}

/** The user's dot and its white ring. */
export function userDot(s: number, b: number): { r: number; ringR: number; ringWidth: number } {
  const c = Math.min(b * s, 10) * BADGE_FILL;
  return { r: 8 * c, ringR: 8 * c + 1.6 * c, ringWidth: 3.2 * c };
}
