// `MapController` for the device map view (@rnmapbox/maps). The symbols, images, layer visibility
// and label language live in a model that the view renders; changes are batched to one render a
// frame, as the web controller hands its source one copy a frame: a second of bus positions is one
// update per bus, and @rnmapbox re-renders the whole symbol layer for every change of its shape.
import { CameraListeners, type CameraListener } from './cameraListeners';
import type { LatLngBounds, MapController, SymbolHandle, SymbolOptions, TrackingMode } from './MapController';

/** The bus PNGs are rendered at three times their map size (scripts/map-icons.ts). */
export const DEVICE_IMAGE_SCALE = 3;

interface SymbolFeature {
  type: 'Feature';
  id: string;
  properties: { icon: string; rotate: number; opacity: number; z: number };
  geometry: { type: 'Point'; coordinates: [number, number] };
}

export interface DeviceMapModel {
  /** The symbols' GeoJSON shape, rebuilt once per batch of changes. */
  shape: { type: 'FeatureCollection'; features: SymbolFeature[] };
  /**
   * Style images by name. The scale tells the map the PNG's pixels per map point: without it the
   * map draws a 3 × picture three times too large.
   */
  images: Record<string, { url: string; scale: number }>;
  hidden: Record<string, boolean>;
  allowOverlap: boolean;
  /** The label language ("ru" for "name_ru"). */
  language: string | undefined;
}

/** What the controller needs of the map view and its camera (the @rnmapbox components' methods). */
export interface DeviceMapViews {
  map?: { getVisibleBounds(): Promise<number[][]>; getZoom(): Promise<number> } | null;
  camera?: {
    fitBounds(ne: [number, number], sw: [number, number], padding: number, duration: number): void;
    zoomTo(zoom: number, duration: number): void;
  } | null;
}

export type FrameScheduler = (callback: () => void) => void;

export class DeviceMapController implements MapController {
  readonly model: DeviceMapModel = {
    shape: { type: 'FeatureCollection', features: [] },
    images: {},
    hidden: {},
    allowOverlap: false,
    language: undefined,
  };
  readonly camera = new CameraListeners();
  private readonly symbols = new Map<string, SymbolOptions>();
  private nextId = 1;
  private views: DeviceMapViews = {};
  private changed: () => void = () => undefined;
  private onTrackingMode: (mode: TrackingMode) => void = () => undefined;
  private scheduled = false;
  private shapeStale = false;

  constructor(private readonly nextFrame: FrameScheduler = (callback) => requestAnimationFrame(callback)) {}

  /** `changed` asks the view to render the model again (at most once a frame). */
  attach(changed: () => void, onTrackingMode: (mode: TrackingMode) => void): void {
    this.changed = changed;
    this.onTrackingMode = onTrackingMode;
  }

  setViews(views: DeviceMapViews): void {
    this.views = { ...this.views, ...views };
  }

  async setMapLanguage(field: string): Promise<void> {
    // The map localises the style's labels itself from the "name_<language>" fields.
    this.model.language = field.replace(/^name_/, '');
    this.schedule();
  }
  async setSymbolIconAllowOverlap(allow: boolean): Promise<void> {
    this.model.allowOverlap = allow;
    this.schedule();
  }
  async addImage(name: string, png: Uint8Array): Promise<void> {
    this.model.images = { ...this.model.images, [name]: { url: `data:image/png;base64,${base64(png)}`, scale: DEVICE_IMAGE_SCALE } };
    this.schedule();
  }
  async addSymbols(options: readonly SymbolOptions[]): Promise<SymbolHandle[]> {
    const handles = options.map((o) => {
      const id = String(this.nextId++);
      this.symbols.set(id, o);
      return { id };
    });
    this.schedule(true);
    return handles;
  }
  async updateSymbol(symbol: SymbolHandle, options: SymbolOptions): Promise<void> {
    if (!this.symbols.has(symbol.id)) throw new Error(`No symbol ${symbol.id}`);
    this.symbols.set(symbol.id, options);
    this.schedule(true);
  }
  async removeSymbols(symbols: readonly SymbolHandle[]): Promise<void> {
    for (const s of symbols) this.symbols.delete(s.id);
    this.schedule(true);
  }
  async setLayerVisibility(layerId: string, visible: boolean): Promise<void> {
    this.model.hidden = { ...this.model.hidden, [layerId]: !visible };
    this.schedule();
  }
  async getVisibleRegion(): Promise<LatLngBounds> {
    const map = this.views.map;
    if (!map) throw new Error('No map view');
    const [[east, north], [west, south]] = await map.getVisibleBounds();
    return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
  }
  async moveCamera(bounds: LatLngBounds): Promise<void> {
    this.views.camera?.fitBounds(
      [bounds.northeast.longitude, bounds.northeast.latitude],
      [bounds.southwest.longitude, bounds.southwest.latitude],
      0,
      0,
    );
  }
  async animateZoomBy(step: 1 | -1): Promise<void> {
    const zoom = await this.views.map?.getZoom();
    if (zoom !== undefined) this.views.camera?.zoomTo(zoom + step, 300);
  }
  async updateMyLocationTrackingMode(mode: TrackingMode): Promise<void> {
    this.onTrackingMode(mode);
  }
  addCameraListener(listener: CameraListener): void {
    this.camera.add(listener);
  }
  removeCameraListener(listener: CameraListener): void {
    this.camera.remove(listener);
  }

  /** One render for every change until the next frame; the shape is rebuilt only when symbols changed. */
  private schedule(symbolsChanged = false): void {
    if (symbolsChanged) this.shapeStale = true;
    if (this.scheduled) return;
    this.scheduled = true;
    this.nextFrame(() => {
      this.scheduled = false;
      if (this.shapeStale) {
        this.shapeStale = false;
        this.model.shape = { type: 'FeatureCollection', features: [...this.symbols].map(([id, o]) => feature(id, o)) };
      }
      this.changed();
    });
  }
}

function feature(id: string, o: SymbolOptions): SymbolFeature {
  return {
    type: 'Feature',
    id,
    properties: { icon: o.iconImage, rotate: o.iconRotate ?? 0, opacity: o.iconOpacity ?? 1, z: o.zIndex },
    geometry: { type: 'Point', coordinates: [o.geometry.longitude, o.geometry.latitude] },
  };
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
