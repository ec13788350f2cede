// The web's map view: maplibre-gl, loaded on first use so that pages without a map never pay for it.
import type { Map as MapLibreMap } from 'maplibre-gl';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/core/ui';
import { log } from '@/platform';

import { watchDeviceLocation } from '../deviceLocation';
import { mapText } from '../texts';
import { loadMapEngine, loadMapStyle, warmGlyphs } from './engine.web';
import type { TrackingMode } from './MapController';
import { MapLibreController } from './MapLibreController';
import type { CityMapViewProps } from './mapViewProps';
import { hasWebGL } from './webglSupport';

const USER_SOURCE = 'app-user-location';

type Status = 'loading' | 'ready' | 'no-webgl' | 'failed';

export function CityMapView(props: CityMapViewProps) {
  const styles = useStyles();
  const container = useRef<View>(null);
  const mapRef = useRef<MapLibreMap | undefined>(undefined);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const [status, setStatus] = useState<Status>(() => (hasWebGL() ? 'loading' : 'no-webgl'));
  const [attempt, setAttempt] = useState(0);
  const userPosition = useRef<[number, number] | undefined>(undefined);

  // A layout effect: the map starts before the rest of the page runs its own effects.
  useLayoutEffect(() => {
    if (status !== 'loading') return;
    let cancelled = false;
    let stopWatching: (() => void) | undefined;
    const started = Date.now();
    // The style and the first glyphs travel while the engine loads.
    const style = loadMapStyle(propsRef.current.styleUrl);
    style.then(warmGlyphs).catch(() => undefined);
    Promise.all([loadMapEngine(), style])
      .then(([lib, styleOrUrl]) => {
        const element = container.current as unknown as HTMLElement | null;
        if (cancelled || !element) return;
        const p = propsRef.current;
        const map = new lib.Map({
          container: element,
          style: styleOrUrl,
          center: [p.initialCentre.longitude, p.initialCentre.latitude],
          zoom: p.initialZoom,
          bearing: 0,
          pitch: 0,
          minZoom: p.minZoom,
          maxZoom: p.maxZoom,
          maxBounds: [
            [p.box.southwest.longitude, p.box.southwest.latitude],
            [p.box.northeast.longitude, p.box.northeast.latitude],
          ],
          dragRotate: false,
          pitchWithRotate: false,
          attributionControl: false,
          fadeDuration: 0,
        });
        map.touchZoomRotate.disableRotation();
        map.keyboard.disableRotation();
        mapRef.current = map;
        const controller = new MapLibreController(map, (mode) => propsRef.current.onTrackingModeChanged(mode));
        // Browser journeys look at the map through its element.
        Object.assign(element, { __cityMap: { map, controller } });
        // A drag by the user stops following the user's location.
        map.on('dragstart', () => {
          if (propsRef.current.trackingMode !== 'None') propsRef.current.onTrackingModeChanged('None');
        });
        let styleLoaded = false;
        map.on('error', (e) => {
          log('City map: ' + String((e as { error?: unknown }).error ?? 'map error'));
          // Without its style there is no map; a failed tile or glyph later is only a gap.
          if (!styleLoaded && !cancelled) setStatus('failed');
        });
        // The style is enough for the buses: they go up while the city's own data still loads.
        map.once('style.load', () => {
          if (cancelled) return;
          styleLoaded = true;
          controller.installSymbolLayer();
          map.addSource(USER_SOURCE, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
          map.addLayer({
            id: USER_SOURCE,
            type: 'circle',
            source: USER_SOURCE,
            // fixed colour: the user's dot, blue ringed in white over both map styles
            paint: { 'circle-radius': 7, 'circle-color': '#2F80ED', 'circle-stroke-color': '#FFFFFF', 'circle-stroke-width': 3 },
          });
          setStatus('ready');
          propsRef.current.onMapCreated(controller);
          propsRef.current.onStyleLoaded();
          map.once('idle', () => {
            log(`City map ready in ${Date.now() - started} ms`);
            propsRef.current.onIdle?.();
          });
        });
        stopWatching = watchDeviceLocation(({ longitude, latitude }) => {
          const position: [number, number] = [longitude, latitude];
          userPosition.current = position;
          const source = map.getSource(USER_SOURCE) as import('maplibre-gl').GeoJSONSource | undefined;
          source?.setData({
            type: 'FeatureCollection',
            features: [{ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: position } }],
          });
          if (isFollowing(propsRef.current.trackingMode)) map.easeTo({ center: position, duration: 300 });
        });
      })
      .catch((error: unknown) => {
        log('City map: the map could not start: ' + String(error));
        if (!cancelled) setStatus('failed');
      });
    return () => {
      cancelled = true;
      stopWatching?.();
      mapRef.current?.remove();
      mapRef.current = undefined;
    };
    // Started once per page (and per retry); later prop changes are read through propsRef.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  useEffect(() => {
    propsRef.current.onAvailability?.(status !== 'no-webgl' && status !== 'failed');
  }, [status]);

  // A map created while hidden measured a zero-sized box.
  useEffect(() => {
    if (props.visible) mapRef.current?.resize();
  }, [props.visible]);

  // Following again: jump to the last known position.
  useEffect(() => {
    const position = userPosition.current;
    if (isFollowing(props.trackingMode) && position) mapRef.current?.easeTo({ center: position, duration: 300 });
  }, [props.trackingMode]);

  return (
    <View style={layout.fill} testID="city-map">
      <View ref={container} style={layout.fill} testID="city-map-canvas" />
      {status === 'no-webgl' || status === 'failed' ? (
        <View style={styles.message} testID="city-map-unavailable">
          <Text style={styles.messageTitle} accessibilityRole="header">
            {mapText('cityUnavailable')}
          </Text>
          <Text style={styles.messageText}>{mapText(status === 'no-webgl' ? 'cityNoWebGL' : 'cityFailed')}</Text>
          {status === 'failed' ? (
            <Pressable
              accessibilityRole="button"
              style={styles.retry}
              testID="city-map-retry"
              onPress={() => {
                mapRef.current?.remove();
                mapRef.current = undefined;
                setStatus('loading');
                setAttempt((a) => a + 1);
              }}
            >
              <Text style={styles.retryText}>{mapText('cityRetry')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function isFollowing(mode: TrackingMode): boolean {
  return mode !== 'None';
}

const layout = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill } });
const useStyles = themedStyles((c) => ({
  message: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: c.mapBackground },
  messageTitle: { fontSize: 18, fontWeight: '700', color: c.mapTitle, textAlign: 'center', marginBottom: 8 },
  messageText: { fontSize: 15, color: c.mapText, textAlign: 'center', lineHeight: 21 },
  retry: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: c.accent },
  retryText: { color: c.onAccent, fontSize: 15, fontWeight: '600' },
}));
