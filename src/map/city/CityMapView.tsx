// The device map view: @rnmapbox/maps. The controller keeps the symbols, images and layer visibility
// in a small store that the view renders as one GeoJSON source, one symbol layer and style-layer
// overrides, which stays fast with many buses.
import Mapbox, { Camera, Images, LineLayer, LocationPuck, MapView, ShapeSource, SymbolLayer } from '@rnmapbox/maps';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { watchDeviceLocation } from '../deviceLocation';
import type { LatLngBounds, MapController, SymbolHandle, SymbolOptions, TrackingMode } from './MapController';
import type { CityMapViewProps } from './mapViewProps';

interface ViewModel {
  symbols: Map<string, SymbolOptions>;
  images: Record<string, { uri: string }>;
  hidden: Record<string, boolean>;
  allowOverlap: boolean;
  /** The label language ("ru" for "name_ru"). */
  language: string | undefined;
}

class DeviceMapController implements MapController {
  readonly model: ViewModel = { symbols: new Map(), images: {}, hidden: {}, allowOverlap: false, language: undefined };
  private nextId = 1;
  readonly cameraListeners = new Set<(moving: boolean) => void>();

  private mapView: MapView | null = null;
  private cameraView: Camera | null = null;
  private changed: () => void = () => undefined;
  private onTrackingMode: (mode: TrackingMode) => void = () => undefined;

  attach(changed: () => void, onTrackingMode: (mode: TrackingMode) => void): void {
    this.changed = changed;
    this.onTrackingMode = onTrackingMode;
  }
  setViews(views: { map?: MapView | null; camera?: Camera | null }): void {
    if (views.map !== undefined) this.mapView = views.map;
    if (views.camera !== undefined) this.cameraView = views.camera;
  }

  private map(): MapView | null {
    return this.mapView;
  }
  private camera(): Camera | null {
    return this.cameraView;
  }

  async setMapLanguage(field: string): Promise<void> {
    // The map localises the style's labels itself from the "name_<language>" fields.
    this.model.language = field.replace(/^name_/, '');
    this.changed();
  }
  async setSymbolIconAllowOverlap(allow: boolean): Promise<void> {
    this.model.allowOverlap = allow;
    this.changed();
  }
  async addImage(name: string, png: Uint8Array): Promise<void> {
    this.model.images = { ...this.model.images, [name]: { uri: `data:image/png;base64,${base64(png)}` } };
    this.changed();
  }
  async addSymbols(options: readonly SymbolOptions[]): Promise<SymbolHandle[]> {
    const handles = options.map((o) => {
      const id = String(this.nextId++);
      this.model.symbols.set(id, o);
      return { id };
    });
    this.changed();
    return handles;
  }
  async updateSymbol(symbol: SymbolHandle, options: SymbolOptions): Promise<void> {
    if (!this.model.symbols.has(symbol.id)) throw new Error(`No symbol ${symbol.id}`);
    this.model.symbols.set(symbol.id, options);
    this.changed();
  }
  async removeSymbols(symbols: readonly SymbolHandle[]): Promise<void> {
    for (const s of symbols) this.model.symbols.delete(s.id);
    this.changed();
  }
  async setLayerVisibility(layerId: string, visible: boolean): Promise<void> {
    this.model.hidden = { ...this.model.hidden, [layerId]: !visible };
    this.changed();
  }
  async getVisibleRegion(): Promise<LatLngBounds> {
    const map = this.map();
    if (!map) throw new Error('No map view');
    const [[east, north], [west, south]] = await map.getVisibleBounds();
    return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
  }
  async moveCamera(bounds: LatLngBounds): Promise<void> {
    this.camera()?.fitBounds(
      [bounds.northeast.longitude, bounds.northeast.latitude],
      [bounds.southwest.longitude, bounds.southwest.latitude],
      0,
      0,
    );
  }
  async animateZoomBy(step: 1 | -1): Promise<void> {
    const zoom = await this.map()?.getZoom();
    if (zoom !== undefined) this.camera()?.zoomTo(zoom + step, 300);
  }
  async updateMyLocationTrackingMode(mode: TrackingMode): Promise<void> {
    this.onTrackingMode(mode);
  }
  addCameraListener(listener: (moving: boolean) => void): void {
    this.cameraListeners.add(listener);
  }
  removeCameraListener(listener: (moving: boolean) => void): void {
    this.cameraListeners.delete(listener);
  }
}

const ROUTE_LAYER_IDS = ['road-outline-gorpark', 'road-background-gorpark', 'road-outline-merrow', 'road-background-merrow'];

export function CityMapView(props: CityMapViewProps) {
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const [, setVersion] = useState(0);
  // The token must be in place before the map view asks for its style.
  useState(() => {
    if (props.accessToken) void Mapbox.setAccessToken(props.accessToken);
  });
  const [controller] = useState(() => new DeviceMapController());

  // Asks for the location permission the map's own user puck needs, and keeps updates on while shown.
  useEffect(() => watchDeviceLocation(() => undefined), []);

  useEffect(() => {
    controller.attach(
      () => setVersion((v) => v + 1),
      (mode) => propsRef.current.onTrackingModeChanged(mode),
    );
    propsRef.current.onMapCreated(controller);
  }, [controller]);

  const model = controller.model;
  const features = [...model.symbols.entries()].map(([id, o]) => ({
    type: 'Feature' as const,
    id,
    properties: { icon: o.iconImage, rotate: o.iconRotate ?? 0, opacity: o.iconOpacity ?? 1, z: o.zIndex },
    geometry: { type: 'Point' as const, coordinates: [o.geometry.longitude, o.geometry.latitude] },
  }));
  const following = props.trackingMode !== 'None';

  return (
    <View style={StyleSheet.absoluteFill} testID="city-map">
      <MapView
        ref={(view) => controller.setViews({ map: view })}
        style={StyleSheet.absoluteFill}
        styleURL={props.styleUrl}
        compassEnabled
        rotateEnabled={false}
        pitchEnabled
        scrollEnabled
        zoomEnabled
        scaleBarEnabled={false}
        localizeLabels={model.language ? { locale: model.language } : undefined}
        onDidFinishLoadingStyle={() => propsRef.current.onStyleLoaded()}
        onMapIdle={() => {
          for (const l of [...controller.cameraListeners]) l(false);
          propsRef.current.onIdle?.();
        }}
        onCameraChanged={() => {
          for (const l of [...controller.cameraListeners]) l(true);
        }}
      >
        <Camera
          ref={(view) => controller.setViews({ camera: view })}
          defaultSettings={{
            centerCoordinate: [props.initialCentre.longitude, props.initialCentre.latitude],
            zoomLevel: props.initialZoom,
            heading: 0,
            pitch: 0,
          }}
          maxBounds={{
            ne: [props.box.northeast.longitude, props.box.northeast.latitude],
            sw: [props.box.southwest.longitude, props.box.southwest.latitude],
          }}
          minZoomLevel={props.minZoom}
          maxZoomLevel={props.maxZoom}
          followUserLocation={following}
          onUserTrackingModeChange={(e) => {
            if (!e.nativeEvent.payload.followUserLocation) propsRef.current.onTrackingModeChanged('None');
          }}
        />
        <LocationPuck puckBearing="heading" puckBearingEnabled />
        <Images images={model.images} />
        {ROUTE_LAYER_IDS.filter((id) => model.hidden[id] !== undefined).map((id) => (
          <LineLayer key={id} id={id} existing style={{ visibility: model.hidden[id] ? 'none' : 'visible' }} />
        ))}
        <ShapeSource id="app-symbols" shape={{ type: 'FeatureCollection', features }}>
          <SymbolLayer
            id="app-symbols"
            style={{
              iconImage: ['get', 'icon'],
              iconRotate: ['get', 'rotate'],
              iconOpacity: ['get', 'opacity'],
              iconRotationAlignment: 'map',
              iconAllowOverlap: model.allowOverlap,
              iconIgnorePlacement: model.allowOverlap,
              symbolSortKey: ['get', 'z'],
              symbolZOrder: 'source',
            }}
          />
        </ShapeSource>
      </MapView>
    </View>
  );
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}
