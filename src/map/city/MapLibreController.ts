// `MapController` on maplibre-gl (the web build). Buses are features of one GeoJSON source drawn by
// one symbol layer with per-feature icon, rotation and opacity, so many buses stay cheap.
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';

import { CameraListeners, type CameraListener } from './cameraListeners';
import type { LatLngBounds, MapController, SymbolHandle, SymbolOptions, TrackingMode } from './MapController';

/**
 * Sources and layers have separate id spaces in MapLibre, so the two may share one name.
 */
const SOURCE = 'app-symbols';
const LAYER = 'app-symbols';
/** Symbol images are drawn at twice their size for sharp icons on dense screens. */
export const IMAGE_PIXEL_RATIO = 2;

/**
 * The layer's "get" expressions read these property names, so renaming one here means changing the
 * layout or paint as well. GeoJSON puts longitude first in coordinates.
 */
interface Feature {
  type: 'Feature';
  id: number;
  properties: { icon: string; rotate: number; opacity: number; z: number };
  geometry: { type: 'Point'; coordinates: [number, number] };
}

/**
 * The features table is the truth and the map source only gets copies of it. Changes to symbols go
 * to the table first and reach the map on the next scheduled flush.
 */
export class MapLibreController implements MapController {
  private readonly features = new Map<string, Feature>();
  /**
   * Ids only count up, so a handle to a removed symbol can't point at a newer one.
   */
  private nextId = 1;
  private flushScheduled = false;
  private readonly camera = new CameraListeners();

  constructor(
    private readonly map: MapLibreMap,
    private readonly onTrackingMode: (mode: TrackingMode) => void,
  ) {
    // MapLibre fires "move" repeatedly during a movement and "moveend" when it finishes, which
    // gives listeners their moving flag.
    map.on('move', () => this.camera.emit(true));
    map.on('moveend', () => this.camera.emit(false));
  }

  /** Adds the symbol source and layer above the style's own layers (again after a style change). */
  installSymbolLayer(): void {
    // Makes repeated calls harmless while the source exists. When it is gone, the new source
    // starts with the current table, so symbols return without being added again.
    if (this.map.getSource(SOURCE)) return;
    this.map.addSource(SOURCE, { type: 'geojson', data: this.collection() });
    this.map.addLayer({
      id: LAYER,
      type: 'symbol',
      source: SOURCE,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-rotate': ['get', 'rotate'],
        'icon-rotation-alignment': 'map',
        'symbol-sort-key': ['get', 'z'],
        'symbol-z-order': 'source',
      },
      paint: { 'icon-opacity': ['get', 'opacity'] },
    });
  }

  async setMapLanguage(field: string): Promise<void> {
    for (const layer of this.map.getStyle().layers) {
      // Skips layers without text, and the bus layer itself.
      if (layer.type !== 'symbol' || layer.id === LAYER || !layer.layout?.['text-field']) continue;
      // A feature lacking the requested field falls back to its plain name: with "name_ru", a
      // place that has only "name" still gets a label.
      this.map.setLayoutProperty(layer.id, 'text-field', ['coalesce', ['get', field], ['get', 'name']]);
    }
  }

  async setSymbolIconAllowOverlap(allow: boolean): Promise<void> {
    // Needs installSymbolLayer to have run, since both properties belong to its layer. The first
    // lets buses cover other symbols; the second lets other symbols be placed over buses.
    this.map.setLayoutProperty(LAYER, 'icon-allow-overlap', allow);
    this.map.setLayoutProperty(LAYER, 'icon-ignore-placement', allow);
  }

  async addImage(name: string, png: Uint8Array): Promise<void> {
    const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
    // MapLibre refuses a name already in use, so the old image goes first. Decoding is finished by
    // now, so nothing can run between removal and addition.
    if (this.map.hasImage(name)) this.map.removeImage(name);
    // With a ratio of 2, a bitmap 62 pixels wide is shown 31 wide.
    this.map.addImage(name, bitmap, { pixelRatio: IMAGE_PIXEL_RATIO });
  }

  async addSymbols(options: readonly SymbolOptions[]): Promise<SymbolHandle[]> {
    const handles = options.map((o) => {
      const id = this.nextId++;
      this.features.set(String(id), this.feature(id, o));
      return { id: String(id) };
    });
    this.scheduleFlush();
    return handles;
  }

  async updateSymbol(symbol: SymbolHandle, options: SymbolOptions): Promise<void> {
    const existing = this.features.get(symbol.id);
    // Reached when the symbol was removed before its update arrived. CommonMapState catches this
    // and waits for the bus's next event.
    if (!existing) throw new Error(`No symbol ${symbol.id}`);
    this.features.set(symbol.id, this.feature(existing.id, options));
    this.scheduleFlush();
  }

  async removeSymbols(symbols: readonly SymbolHandle[]): Promise<void> {
    for (const s of symbols) this.features.delete(s.id);
    this.scheduleFlush();
  }

  async setLayerVisibility(layerId: string, visible: boolean): Promise<void> {
    // Setting a property on a layer the style doesn't have would raise a map error, so such layers
    // are passed over.
    if (this.map.getLayer(layerId)) this.map.setLayoutProperty(layerId, 'visibility', visible ? 'visible' : 'none');
  }

  async getVisibleRegion(): Promise<LatLngBounds> {
    const b = this.map.getBounds();
    return {
      southwest: { latitude: b.getSouth(), longitude: b.getWest() },
      northeast: { latitude: b.getNorth(), longitude: b.getEast() },
    };
  }

  async moveCamera(bounds: LatLngBounds): Promise<void> {
    // This move also reaches the camera listeners. CommonMapState sets its tracking mode to None
    // before calling, so the move doesn't start another clamp.
    this.map.fitBounds(
      [
        [bounds.southwest.longitude, bounds.southwest.latitude],
        [bounds.northeast.longitude, bounds.northeast.latitude],
      ],
      { animate: false, padding: 0 },
    );
  }

  async animateZoomBy(step: 1 | -1): Promise<void> {
    if (step > 0) this.map.zoomIn();
    else this.map.zoomOut();
  }

  async updateMyLocationTrackingMode(mode: TrackingMode): Promise<void> {
    // Nothing on the map changes here; the mode is only passed to the callback given at
    // construction.
    this.onTrackingMode(mode);
  }

  addCameraListener(listener: CameraListener): void {
    this.camera.add(listener);
  }

  removeCameraListener(listener: CameraListener): void {
    this.camera.remove(listener);
  }

  /** The symbols drawn now: icon name and rotation (read by the browser journeys). */
  symbols(): { icon: string; rotate: number; opacity: number }[] {
    // Reads the table, so a change appears here before the frame that draws it.
    return [...this.features.values()].map((f) => ({
      icon: f.properties.icon,
      rotate: f.properties.rotate,
      opacity: f.properties.opacity,
    }));
  }

  /**
   * Missing rotation becomes 0 and missing opacity 1, while an explicit opacity of 0 is kept.
   */
  private feature(id: number, o: SymbolOptions): Feature {
    return {
      type: 'Feature',
      id,
      properties: { icon: o.iconImage, rotate: o.iconRotate ?? 0, opacity: o.iconOpacity ?? 1, z: o.zIndex },
      geometry: { type: 'Point', coordinates: [o.geometry.longitude, o.geometry.latitude] },
    };
  }

  private collection() {
    return { type: 'FeatureCollection' as const, features: [...this.features.values()] };
  }

  // Many updates arrive together (one per bus each second): hand the source one copy per frame.
  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    // Twenty buses updated within one frame make forty symbol changes but one setData call. The
    // flag is cleared first, so a later change books a new frame.
    requestAnimationFrame(() => {
      this.flushScheduled = false;
      // If the source is absent at this moment the copy is skipped; the table keeps the features
      // until installSymbolLayer passes them on.
      (this.map.getSource(SOURCE) as GeoJSONSource | undefined)?.setData(this.collection());
    });
  }
}
