// The operations the city map needs from a map view, and nothing more. Devices implement them on
// @rnmapbox/maps, the web on maplibre-gl; the bus layer and its tests see only this interface.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** The map's location tracking modes, as the map reports them. */
export type TrackingMode = 'None' | 'Tracking' | 'TrackingCompass' | 'TrackingGPS';

export interface SymbolOptions {
  iconImage: string;
  /** Degrees clockwise. */
  iconRotate?: number;
  iconOpacity?: number;
  geometry: LatLng;
  zIndex: number;
}

export interface SymbolHandle {
  readonly id: string;
}

export interface MapController {
  /** The feature property the style's labels read ("name_en", "name_ru"). */
  setMapLanguage(field: string): Promise<void>;
  setSymbolIconAllowOverlap(allow: boolean): Promise<void>;
  addImage(name: string, png: Uint8Array): Promise<void>;
  /** Adds the symbols together; the handles come back in the same order. */
  addSymbols(options: readonly SymbolOptions[]): Promise<SymbolHandle[]>;
  updateSymbol(symbol: SymbolHandle, options: SymbolOptions): Promise<void>;
  removeSymbols(symbols: readonly SymbolHandle[]): Promise<void>;
  setLayerVisibility(layerId: string, visible: boolean): Promise<void>;
  getVisibleRegion(): Promise<LatLngBounds>;
  /** Shows exactly `bounds`, at once. */
  moveCamera(bounds: LatLngBounds): Promise<void>;
  /** One zoom step in (+1) or out (-1), animated. */
  animateZoomBy(step: 1 | -1): Promise<void>;
  updateMyLocationTrackingMode(mode: TrackingMode): Promise<void>;
  /** Called on every camera change; `moving` tells whether the camera is still moving. */
  addCameraListener(listener: (moving: boolean) => void): void;
  removeCameraListener(listener: (moving: boolean) => void): void;
}
