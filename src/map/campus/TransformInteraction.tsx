import { Asset } from 'expo-asset';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { useNotifier } from '@/core';
import { log } from '@/platform';

import { BusTrackerWidget, type BusSource } from './BusTrackerWidget';
import { useCampus } from './context';
import { label } from './labels';
import type { PillsProvider } from './notifiers';
import { iconLayerSvg, tapSelect } from './plan';
import { SvgMarkup } from './SvgMarkup';
import {
  calcRect,
  clampTranslation,
  coordinatesCalc,
  FLING_SPRING,
  flyTarget,
  fromViewport,
  inertialMotion,
  scaleGestureUpdate,
  selectionRing,
  userDot,
  zoomTarget,
  type Fit,
  type GeoFrame,
  type Limits,
  type Size,
  type Transform,
  type Vec,
} from './transform';
import type { MapItems } from '../catalogue/MapItems';
import type { PointItem } from '../catalogue/model';
import { watchDeviceLocation } from '../deviceLocation';
import type { WatchLocation } from '../location';

const PLAN = require('../../../assets/packages/vaxo_map/assets/Map.png');

/** A touch that moves less than this (px) and lifts within TAP_MS is a tap. */
const TAP_SLOP = 10;
const TAP_MS = 500;
/** Release speed is measured over the last this many milliseconds of movement. */
const VELOCITY_WINDOW_MS = 80;
/** Wheel notches zoom by exp(-deltaY × this). */
const WHEEL_ZOOM = 0.0015;

const NONE = 0;
const GLIDE = 1;
const FLY = 2;

export interface TransformInteractionProps {
  pills: PillsProvider;
  mapItems: MapItems;
  frame: GeoFrame;
  buses?: BusSource;
  watchLocation?: WatchLocation;
  /** Decoded size of the plan image; read from the bundled asset when not given. */
  imageSize?: Size;
}

/** The plan's image size from the bundled asset's metadata. */
function planImageSize(): Size | undefined {
  try {
    const asset = Asset.fromModule(PLAN);
    if (asset.width && asset.height) return { width: asset.width, height: asset.height };
    const source = Image.resolveAssetSource?.(PLAN);
    if (source?.width && source.height) return { width: source.width, height: source.height };
  } catch (error) {
    log('Campus plan image could not be read: ' + String(error));
  }
  return undefined;
}

interface IconLayer {
  xml: string;
  /** Scale the layer (and the overlays' sizes) was built for. */
  scale: number;
}

/** The campus plan: pan, pinch, fling, tap, with points, buses, the selected point and the user over it. */
/** The transform, the gesture and the one animation, all on the UI thread. */
interface PlanValues {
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

function usePlanValues(): PlanValues {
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
  return stable;
}

function readTransform(v: PlanValues): Transform {
  'worklet';
  return { k: v.k.value, tx: v.tx.value, ty: v.ty.value };
}

function writeTransform(v: PlanValues, t: Transform): void {
  'worklet';
  v.k.value = t.k;
  v.tx.value = t.tx;
  v.ty.value = t.ty;
}

/** Stops and forgets the running animation. */
function stopAnimation(v: PlanValues): void {
  'worklet';
  cancelAnimation(v.progress);
  v.mode.value = NONE;
}

/** Fitting: the covering transform and the limits of a new view or image. */
function applyFit(v: PlanValues, fit: Fit, view: Size): void {
  stopAnimation(v);
  writeTransform(v, fit.transform);
  v.limits.value = { view, content: fit.content, minScale: fit.minScale, maxScale: fit.maxScale };
}

function animateTo(v: PlanValues, target: Transform, kind: number): void {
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

interface GestureCallbacks {
  refreshIcons(scale: number): void;
  onTap(x: number, y: number): void;
  followOff(): void;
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

/** Release speed (px/s) from the recent focal points; zero when the fingers rested before lifting. */
function releaseVelocity(samples: { x: number; y: number; time: number }[], now: number): Vec {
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

function finishGesture(v: PlanValues, cb: GestureCallbacks, tapAt: Vec | null): void {
  'worklet';
  if (v.k.value !== v.iconScale.value) runOnJS(cb.refreshIcons)(v.k.value);
  stopAnimation(v);
  if (tapAt) {
    runOnJS(cb.onTap)(tapAt.x, tapAt.y);
    return;
  }
  const velocity = releaseVelocity(v.samples.value, Date.now());
  const glide = inertialMotion(velocity, { x: v.tx.value, y: v.ty.value });
  if (glide) animateTo(v, { k: v.k.value, tx: glide.finalPosition.x, ty: glide.finalPosition.y }, GLIDE);
}

/** One gesture for pan and pinch (and taps), from the raw touches. */
function buildGesture(v: PlanValues, cb: GestureCallbacks) {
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

/** The mouse wheel zooms about the pointer (web); icons follow when the wheel rests. */
function attachWheel(node: HTMLElement, v: PlanValues, cb: GestureCallbacks): () => void {
  let settle: ReturnType<typeof setTimeout> | undefined;
  let refreshedAt = 0;
  const onWheel = (event: WheelEvent) => {
    const l = v.limits.value;
    if (!l) return;
    event.preventDefault();
    if (!settle) {
      cb.followOff();
      stopAnimation(v);
      refreshedAt = v.k.value;
    }
    const rect = node.getBoundingClientRect();
    const focal = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    const t = readTransform(v);
    const result = scaleGestureUpdate(
      t,
      { startScale: t.k, iconScale: refreshedAt, scene: fromViewport(t, focal) },
      focal,
      Math.exp(-event.deltaY * WHEEL_ZOOM),
      l,
    );
    writeTransform(v, result.transform);
    if (result.refreshIcons) {
      refreshedAt = result.transform.k;
      cb.refreshIcons(refreshedAt);
    }
    if (settle) clearTimeout(settle);
    settle = setTimeout(() => {
      settle = undefined;
      if (v.k.value !== refreshedAt) cb.refreshIcons(v.k.value);
    }, 200);
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    node.removeEventListener('wheel', onWheel);
    if (settle) clearTimeout(settle);
  };
}

/** The icon layer for a scale, in a task of its own; only the newest request is built. */
function scheduleIconLayer(task: { current: number }, build: () => void): void {
  const mine = ++task.current;
  setTimeout(() => {
    if (mine === task.current) build();
  }, 0);
}

/** The campus plan: pan, pinch, fling, tap, with points, buses, the selected point and the user over it. */
export function TransformInteraction({
  pills,
  mapItems,
  frame,
  buses,
  watchLocation = watchDeviceLocation,
  imageSize,
}: TransformInteractionProps) {
  const { positionSetter, userSetter, filterListSetter } = useCampus();
  useNotifier(positionSetter);
  useNotifier(userSetter);
  const [image] = useState<Size | undefined>(() => imageSize ?? planImageSize());
  const [view, setView] = useState<Size>();
  const fit: Fit | undefined = useMemo(
    () => (image && view && view.width > 0 && view.height > 0 ? calcRect(image, view) : undefined),
    [image, view],
  );
  const [icons, setIcons] = useState<IconLayer>();
  const v = usePlanValues();
  const [iconTask] = useState(() => ({ current: 0 }));

  const refreshIcons = useCallback(
    (scale?: number) =>
      scheduleIconLayer(iconTask, () => {
        if (!fit) return;
        const at = scale ?? v.k.value;
        try {
          setIcons({ xml: iconLayerSvg(mapItems, at, fit.maxScale, fit.s, fit.content), scale: at });
        } catch (error) {
          log('Campus plan icons could not be drawn: ' + String(error));
        }
      }),
    [fit, iconTask, mapItems, v],
  );

  // Fitting, again whenever the view changes size.
  useEffect(() => {
    if (!fit || !view) return;
    applyFit(v, fit, view);
    refreshIcons(fit.transform.k);
  }, [fit, view, v, refreshIcons]);

  useAnimatedReaction(
    () => v.progress.value,
    (p) => animationFrame(v, p),
  );

  /** Flies so that `position` (content units) is centred at `scale` (default: the maximum). */
  const setPositionAndZoomExt = useCallback(
    (position: Vec, scale?: number) => {
      const l = v.limits.value;
      if (!fit || !l) return;
      const target = flyTarget(position, scale ?? fit.maxScale, l.view, l.content);
      refreshIcons(target.k);
      animateTo(v, target, FLY);
    },
    [fit, v, refreshIcons],
  );

  const setPositionAndZoom = useCallback(
    (point: PointItem) => {
      if (fit) setPositionAndZoomExt({ x: point.position.x * fit.s, y: point.position.y * fit.s });
    },
    [fit, setPositionAndZoomExt],
  );

  // Requests from the page: zoom buttons, pills, a point to fly to, the selection of shown points.
  useEffect(() => {
    const zoom = pills.zoomStream.listen((zoomIn) => {
      const l = v.limits.value;
      if (!l) return;
      const target = zoomTarget(readTransform(v), zoomIn, l);
      refreshIcons(target.k);
      animateTo(v, target, FLY);
    });
    const place = pills.placeStream.listen((p) => {
      userSetter.fixViewOnPosition(false);
      if (fit) setPositionAndZoomExt({ x: p.x * fit.s, y: p.y * fit.s }, 0.6 * fit.maxScale);
    });
    return () => {
      zoom.cancel();
      place.cancel();
    };
  }, [pills, v, fit, refreshIcons, setPositionAndZoomExt, userSetter]);

  useEffect(
    () =>
      positionSetter.addListener(() => {
        if (positionSetter.point && positionSetter.moveTo) setPositionAndZoom(positionSetter.point);
      }),
    [positionSetter, setPositionAndZoom],
  );

  useEffect(() => filterListSetter.addListener(() => refreshIcons()), [filterListSetter, refreshIcons]);

  // Geographic positions onto the plan, for the buses and the user.
  const mapping = useMemo(
    () =>
      fit
        ? (longitude: number, latitude: number, accuracy: number) => coordinatesCalc(frame, fit.content, longitude, latitude, accuracy)
        : undefined,
    [fit, frame],
  );

  useEffect(() => {
    if (!mapping) return;
    return watchLocation(({ longitude, latitude, accuracy }) => {
      const position = mapping(longitude, latitude, accuracy);
      if (!position) return;
      userSetter.set(position);
      if (userSetter.follow) setPositionAndZoomExt(position, v.k.value);
    });
  }, [mapping, watchLocation, userSetter, setPositionAndZoomExt, v]);

  const callbacks = useMemo<GestureCallbacks>(
    () => ({
      refreshIcons,
      followOff: () => userSetter.fixViewOnPosition(false),
      onTap: (x, y) => {
        if (!fit) return;
        const t = readTransform(v);
        const point = tapSelect(mapItems.groups, fromViewport(t, { x, y }), fit.s, fit.maxScale, t.k);
        if (point) positionSetter.apply(point);
        else positionSetter.clear();
      },
    }),
    [refreshIcons, userSetter, fit, v, mapItems, positionSetter],
  );
  const gesture = useMemo(() => buildGesture(v, callbacks), [v, callbacks]);

  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    return attachWheel(node, v, callbacks);
  }, [v, callbacks]);

  const content = fit?.content;
  const planStyle = useAnimatedStyle(() => {
    // Transforms scale about the box's centre: shift so that content (0, 0) lands on (tx, ty).
    const w = content?.width ?? 0;
    const h = content?.height ?? 0;
    const k = v.k.value;
    return { transform: [{ translateX: v.tx.value - (w / 2) * (1 - k) }, { translateY: v.ty.value - (h / 2) * (1 - k) }, { scale: k }] };
  }, [content]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setView((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);

  // Overlay sizes follow the scale of the last icon refresh, like the icons themselves.
  const b = fit && icons ? fit.maxScale / icons.scale : 1;
  const selected = positionSetter.point;
  const user = userSetter.position;

  return (
    <GestureDetector gesture={gesture}>
      <View ref={box} style={styles.box} onLayout={onLayout} testID="campus-plan" accessibilityLabel={label('plan')}>
        {fit && content ? (
          <Animated.View style={[styles.content, { width: content.width, height: content.height }, planStyle]} testID="campus-plan-content">
            <Image
              source={PLAN}
              style={{ width: content.width, height: content.height }}
              resizeMode="stretch"
              onError={() => log('Campus plan image could not be decoded')}
            />
            {icons ? <SvgMarkup xml={icons.xml} width={content.width} height={content.height} testID="campus-icons" /> : null}
            <BusTrackerWidget source={buses} scale={b * fit.s} mapping={mapping} content={content} />
            {selected || user ? (
              <Svg width={content.width} height={content.height} style={StyleSheet.absoluteFill} pointerEvents="none">
                {selected ? <SelectionRing point={selected} s={fit.s} b={b} /> : null}
                {user ? <UserPosition position={user} s={fit.s} b={b} /> : null}
              </Svg>
            ) : null}
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

function SelectionRing({ point, s, b }: { point: PointItem; s: number; b: number }) {
  const ring = selectionRing(point.position, s, b);
  return (
    <Circle testID="campus-selection" cx={ring.cx} cy={ring.cy} r={ring.r} stroke="#536DFE" strokeWidth={ring.strokeWidth} fill="none" />
  );
}

function UserPosition({ position, s, b }: { position: Vec; s: number; b: number }) {
  const dot = userDot(s, b);
  return (
    <>
      <Circle cx={position.x} cy={position.y} r={dot.ringR} stroke="#FFFFFF" strokeWidth={dot.ringWidth} fill="none" />
      <Circle testID="campus-user" cx={position.x} cy={position.y} r={dot.r} fill="#3B63AB" />
    </>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: '#EEF0EB' },
  content: { position: 'absolute', left: 0, top: 0 },
});
