/**
 * The web's mouse adapter for the campus plan: the wheel zooms about the pointer through the same
 * gesture step as a pinch, and the icons follow once the wheel rests. A mouse drag needs nothing
 * here: gesture-handler reports it as a one-finger pan.
 */
import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { fromViewport, scaleGestureUpdate } from './transform';
import { readTransform, stopAnimation, writeTransform, type GestureCallbacks, type PlanValues } from './usePlanGesture';

/** Wheel notches zoom by exp(-deltaY × this). */
const WHEEL_ZOOM = 0.0015;
/** The wheel counts as resting after this long without a notch. */
const WHEEL_REST_MS = 200;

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
    }, WHEEL_REST_MS);
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    node.removeEventListener('wheel', onWheel);
    if (settle) clearTimeout(settle);
  };
}

export function useWheelZoom(box: RefObject<View | null>, v: PlanValues, callbacks: GestureCallbacks): void {
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    return attachWheel(node, v, callbacks);
  }, [box, v, callbacks]);
}
