/**
 * The campus plan's transform, its one animation and its pan-and-pinch gesture, all on the UI thread:
 * the transform lives in reanimated shared values, pan and pinch are one gesture-handler `Manual`
 * gesture on raw touches (taps included), and glides and flights run one spring progress.
 */
import { useState } from 'react';
import { Gesture, type GestureTouchEvent } from 'react-native-gesture-handler';
import { cancelAnimation, runOnJS, useAnimatedReaction, useSharedValue, withSpring, type SharedValue } from 'react-native-reanimated';

import {
  clampTranslation,
  FLING_SPRING,
  fromViewport,
  inertialMotion,
  releaseVelocity,
  scaleGestureUpdate,
  type Fit,
  type Limits,
  type Size,
  type Transform,
  type Vec,
  VELOCITY_WINDOW_MS,
} from './transform';

/** A touch that moves less than this (px) and lifts within TAP_MS is a tap. */
const TAP_SLOP = 10;
const TAP_MS = 500;

const NONE = 0;
const GLIDE = 1;
export const FLY = 2;

export interface PlanValues {
  k: SharedValue<number>;
  tx: SharedValue<number>;
  ty: SharedValue<number>;
  limits: SharedValue<Limits | null>;
  startScale: SharedValue<number>;
  iconScale: SharedValue<number>;
  scene: SharedValue<Vec>;
  baseSpread: SharedValue<number>;
  touchStart: SharedValue<{ x: number; y: number; time: number; multi: boolean }>;
  samples: SharedValue<{ x: number; y: number; time: number }[]>;
  progress: SharedValue<number>;
  mode: SharedValue<number>;
  from: SharedValue<Transform>;
  to: SharedValue<Transform>;
}

export interface GestureCallbacks {
  refreshIcons(scale: number): void;
  onTap(x: number, y: number): void;
  followOff(): void;
}

export function usePlanValues(): PlanValues {
  const values: PlanValues = {
    k: useSharedValue(1),
    tx: useSharedValue(0),
    ty: useSharedValue(0),
    limits: useSharedValue<Limits | null>(null),
    startScale: useSharedValue(1),
    iconScale: useSharedValue(1),
    scene: useSharedValue<Vec>({ x: 0, y: 0 }),
    baseSpread: useSharedValue(0),
    touchStart: useSharedValue<{ x: number; y: number; time: number; multi: boolean }>({ x: 0, y: 0, time: 0, multi: false }),
    samples: useSharedValue<{ x: number; y: number; time: number }[]>([]),
    progress: useSharedValue(0),
    mode: useSharedValue(NONE),
    from: useSharedValue<Transform>({ k: 1, tx: 0, ty: 0 }),
    to: useSharedValue<Transform>({ k: 1, tx: 0, ty: 0 }),
  };
  // Shared values keep their identity: one record for the life of the view.
  const [stable] = useState(values);
  useAnimatedReaction(
    () => stable.progress.value,
    (p) => animationFrame(stable, p),
  );
  return stable;
}

export function readTransform(v: PlanValues): Transform {
  'worklet';
  return { k: v.k.value, tx: v.tx.value, ty: v.ty.value };
}

export function writeTransform(v: PlanValues, t: Transform): void {
  'worklet';
  v.k.value = t.k;
  v.tx.value = t.tx;
  v.ty.value = t.ty;
}

/** Stops and forgets the running animation. */
export function stopAnimation(v: PlanValues): void {
  'worklet';
  cancelAnimation(v.progress);
  v.mode.value = NONE;
}

/** A new fit: the limits of the view and the transform to show (covering at first, kept on a resize). */
export function applyFit(v: PlanValues, fit: Fit, view: Size, transform: Transform): void {
  stopAnimation(v);
  writeTransform(v, transform);
  v.limits.value = { view, content: fit.content, minScale: fit.minScale, maxScale: fit.maxScale };
}

export function animateTo(v: PlanValues, target: Transform, kind: number): void {
  'worklet';
  cancelAnimation(v.progress);
  v.from.value = readTransform(v);
  v.to.value = target;
  v.mode.value = kind;
  v.progress.value = 0;
  v.progress.value = withSpring(1, FLING_SPRING, (finished) => {
    if (finished) v.mode.value = NONE;
  });
}

/** One frame of the animation: the flight rebuilds the transform, the glide moves it clamped. */
function animationFrame(v: PlanValues, p: number): void {
  'worklet';
  const m = v.mode.value;
  const l = v.limits.value;
  if (m === NONE || !l) return;
  const a = v.from.value;
  const b = v.to.value;
  const next = { k: a.k + (b.k - a.k) * p, tx: a.tx + (b.tx - a.tx) * p, ty: a.ty + (b.ty - a.ty) * p };
  writeTransform(v, m === GLIDE ? clampTranslation(next, l.view, l.content) : next);
}

type Touch = { id: number; x: number; y: number };

function activeTouches(e: GestureTouchEvent, lifted: boolean): Touch[] {
  'worklet';
  if (!lifted) return e.allTouches;
  const gone = e.changedTouches.map((t) => t.id);
  return e.allTouches.filter((t) => !gone.includes(t.id));
}

function focalOf(touches: { x: number; y: number }[]): { x: number; y: number; spread: number } {
  'worklet';
  let x = 0;
  let y = 0;
  for (const t of touches) {
    x += t.x;
    y += t.y;
  }
  x /= touches.length;
  y /= touches.length;
  let spread = 0;
  for (const t of touches) spread += Math.hypot(t.x - x, t.y - y);
  return { x, y, spread: spread / touches.length };
}

/** A change in the number of fingers starts the scale afresh around the new focal point. */
function rebase(v: PlanValues, touches: Touch[]): void {
  'worklet';
  const f = focalOf(touches);
  v.startScale.value = v.k.value;
  v.baseSpread.value = f.spread;
  v.scene.value = fromViewport(readTransform(v), f);
  v.samples.value = [{ x: f.x, y: f.y, time: Date.now() }];
}

function finishGesture(v: PlanValues, cb: GestureCallbacks, tapAt: Vec | null): void {
  'worklet';
  if (v.k.value !== v.iconScale.value) runOnJS(cb.refreshIcons)(v.k.value);
  stopAnimation(v);
  if (tapAt) {
    runOnJS(cb.onTap)(tapAt.x, tapAt.y);
    return;
  }
  // The plan glides itself instead of leaving it to a library: gesture-handler only reports the
  // release, and reanimated's decay slows down by friction, while this glide ends where a constant
  // deceleration stops and runs its progress along the standard fling. The Manual gesture keeps the
  // samples, so the release speed is measured over the last movement only.
  const velocity = releaseVelocity(v.samples.value, Date.now());
  const end = inertialMotion(velocity, { x: v.tx.value, y: v.ty.value });
  if (end) animateTo(v, { k: v.k.value, tx: end.x, ty: end.y }, GLIDE);
}

/** One gesture for pan and pinch (and taps), from the raw touches. */
export function buildPlanGesture(v: PlanValues, cb: GestureCallbacks) {
  return Gesture.Manual()
    .onTouchesDown((e, manager) => {
      'worklet';
      const touches = activeTouches(e, false);
      if (touches.length === e.changedTouches.length) {
        manager.activate();
        runOnJS(cb.followOff)();
        stopAnimation(v);
        v.iconScale.value = v.k.value;
        v.touchStart.value = { x: touches[0].x, y: touches[0].y, time: Date.now(), multi: touches.length > 1 };
      } else v.touchStart.value = { ...v.touchStart.value, multi: true };
      rebase(v, touches);
    })
    .onTouchesMove((e) => {
      'worklet';
      const l = v.limits.value;
      const touches = activeTouches(e, false);
      if (!l || touches.length === 0) return;
      const f = focalOf(touches);
      const gestureScale = v.baseSpread.value > 0 && touches.length > 1 ? f.spread / v.baseSpread.value : 1;
      const result = scaleGestureUpdate(
        readTransform(v),
        { startScale: v.startScale.value, iconScale: v.iconScale.value, scene: v.scene.value },
        f,
        gestureScale,
        l,
      );
      writeTransform(v, result.transform);
      v.scene.value = result.gesture.scene;
      v.iconScale.value = result.gesture.iconScale;
      if (result.refreshIcons) runOnJS(cb.refreshIcons)(result.transform.k);
      const now = Date.now();
      const samples = v.samples.value.filter((sample) => now - sample.time <= 4 * VELOCITY_WINDOW_MS);
      samples.push({ x: f.x, y: f.y, time: now });
      v.samples.value = samples;
    })
    .onTouchesUp((e, manager) => {
      'worklet';
      const touches = activeTouches(e, true);
      if (touches.length > 0) {
        rebase(v, touches);
        return;
      }
      const start = v.touchStart.value;
      const up = e.changedTouches[0];
      const still = !start.multi && up && Math.hypot(up.x - start.x, up.y - start.y) < TAP_SLOP && Date.now() - start.time < TAP_MS;
      finishGesture(v, cb, still ? { x: up.x, y: up.y } : null);
      manager.end();
    })
    .onTouchesCancelled((_e, manager) => {
      'worklet';
      finishGesture(v, cb, null);
      manager.end();
    });
}
