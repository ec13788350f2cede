/**
 * The campus plan view: the plan image with the icon layer, the buses, the selection ring and the
 * user's dot over it, moved by the plan gesture (usePlanGesture) and the wheel (wheelZoom). This file
 * fits the plan to its view, builds the icon layer and answers the page's requests: zoom buttons,
 * pills, a point to fly to, the selection of shown points and the device position.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useNotifier } from '@/core';
import { themedStyles } from '@/core/ui';
import { log } from '@/platform';

import { BusTrackerWidget, type BusSource } from './BusTrackerWidget';
import { useCampus } from './context';
import { decodePlanImage } from './decodePlanImage';
import { mapText } from '../texts';
import type { PillsProvider } from './notifiers';
import { iconLayerSvg, tapSelect } from './plan';
import { PLAN_IMAGE, planImageSize } from './planImage';
import { PlanMarkers } from './PlanOverlays';
import { SvgMarkup } from './SvgMarkup';
import {
  calcRect,
  coordinatesCalc,
  flyTarget,
  fromViewport,
  placeFlightScale,
  refit,
  zoomTarget,
  type Fit,
  type GeoFrame,
  type Size,
  type Vec,
} from './transform';
import { useFirstSize } from './useFirstSize';
import { animateTo, applyFit, buildPlanGesture, FLY, readTransform, usePlanValues, type GestureCallbacks } from './usePlanGesture';
import { useWheelZoom } from './wheelZoom';
import type { MapItems } from '../catalogue/MapItems';
import type { PointItem } from '../catalogue/model';
import { watchDeviceLocation } from '../deviceLocation';
import type { WatchLocation } from '../location';

// The map page's code runs while the home screen is idle (or as the tab opens): the plan image's
// decoding starts with it, so the plan's first frame need not wait for it.
decodePlanImage();

export interface TransformInteractionProps {
  pills: PillsProvider;
  mapItems: MapItems;
  frame: GeoFrame;
  buses?: BusSource;
  watchLocation?: WatchLocation;
  /** Decoded size of the plan image; read from the bundled asset when not given. */
  imageSize?: Size;
}

interface IconLayer {
  xml: string;
  /** Scale the layer (and the overlays' sizes) was built for. */
  scale: number;
}

/** The icon layer for a scale, in a task of its own; only the newest request is built. */
function scheduleIconLayer(task: { current: number }, build: () => void): void {
  const mine = ++task.current;
  setTimeout(() => {
    if (mine === task.current) build();
  }, 0);
}

export function TransformInteraction({
  pills,
  mapItems,
  frame,
  buses,
  watchLocation = watchDeviceLocation,
  imageSize,
}: TransformInteractionProps) {
  const styles = useStyles();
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

  const buildIcons = useCallback(
    (scale?: number) => {
      if (!fit) return;
      const at = scale ?? v.k.value;
      try {
        setIcons({ xml: iconLayerSvg(mapItems, at, fit.maxScale, fit.s, fit.content), scale: at });
      } catch (error) {
        log('Campus plan icons could not be drawn: ' + String(error));
      }
    },
    [fit, mapItems, v],
  );
  const refreshIcons = useCallback((scale?: number) => scheduleIconLayer(iconTask, () => buildIcons(scale)), [iconTask, buildIcons]);

  // Fitting: covering the view the first time; a real resize keeps the centre and the scale. Before
  // the browser paints, so that no frame shows the plan unfitted.
  const fitted = useRef<{ fit: Fit; view: Size } | undefined>(undefined);
  useLayoutEffect(() => {
    if (!fit || !view || fitted.current?.fit === fit) return;
    const before = fitted.current;
    const transform = before ? refit(readTransform(v), before.view, before.fit.s, fit, view) : fit.transform;
    fitted.current = { fit, view };
    applyFit(v, fit, view, transform);
    if (before) refreshIcons(transform.k);
  }, [fit, view, v, refreshIcons]);
  // The first icon layer comes with the first layout event: the points are what a user taps, and the
  // info panel's library measures itself with the same event (a snap asked for before is dropped).
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    if (laidOut && fit && !icons) refreshIcons();
  }, [laidOut, fit, icons, refreshIcons]);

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
      if (fit)
        setPositionAndZoomExt({ x: point.position.x * fit.s, y: point.position.y * fit.s }, placeFlightScale(fit.maxScale, fit.minScale));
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
      if (fit) setPositionAndZoomExt({ x: p.x * fit.s, y: p.y * fit.s }, placeFlightScale(0.6 * fit.maxScale, fit.minScale));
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
  const gesture = useMemo(() => buildPlanGesture(v, callbacks), [v, callbacks]);

  const box = useRef<View>(null);
  useWheelZoom(box, v, callbacks);

  const content = fit?.content;
  const planStyle = useAnimatedStyle(() => {
    // Transforms scale about the box's centre: shift so that content (0, 0) lands on (tx, ty).
    const w = content?.width ?? 0;
    const h = content?.height ?? 0;
    const k = v.k.value;
    return { transform: [{ translateX: v.tx.value - (w / 2) * (1 - k) }, { translateY: v.ty.value - (h / 2) * (1 - k) }, { scale: k }] };
  }, [content]);

  const setSize = useCallback(({ width, height }: Size) => {
    // A hidden layer lays out at 0 × 0; the plan keeps its fit for when it is shown again.
    if (!(width > 0 && height > 0)) return;
    setView((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setSize(e.nativeEvent.layout);
      setLaidOut(true);
    },
    [setSize],
  );
  useFirstSize(box, setSize);

  // Overlay sizes follow the scale of the last icon refresh, like the icons themselves.
  const b = fit && icons ? fit.maxScale / icons.scale : 1;
  const selected = positionSetter.point;
  const user = userSetter.position;

  return (
    <GestureDetector gesture={gesture}>
      <View ref={box} style={styles.box} onLayout={onLayout} testID="campus-plan" role="group" accessibilityLabel={mapText('plan')}>
        {fit && content ? (
          <Animated.View style={[styles.content, { width: content.width, height: content.height }, planStyle]} testID="campus-plan-content">
            <Image
              source={PLAN_IMAGE}
              style={{ width: content.width, height: content.height }}
              resizeMode="stretch"
              onError={() => log('Campus plan image could not be decoded')}
            />
            {icons ? <SvgMarkup xml={icons.xml} width={content.width} height={content.height} testID="campus-icons" /> : null}
            <BusTrackerWidget source={buses} scale={b * fit.s} drawnFor={fit.maxScale / b} mapping={mapping} content={content} camera={v} />
            <PlanMarkers content={content} s={fit.s} b={b} selected={selected ?? undefined} user={user ?? undefined} />
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const useStyles = themedStyles((c) => ({
  box: { flex: 1, overflow: 'hidden', backgroundColor: c.planBackground },
  content: { position: 'absolute', left: 0, top: 0 },
}));
