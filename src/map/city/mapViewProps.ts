import type { LatLng, LatLngBounds, MapController, TrackingMode } from './MapController';

/** What the city map hands to the platform's map view. */
export interface CityMapViewProps {
  styleUrl: string;
  accessToken: string;
  box: LatLngBounds;
  initialCentre: LatLng;
  initialZoom: number;
  minZoom: number;
  maxZoom: number;
  trackingMode: TrackingMode;
  /** Whether the page shows this layer (a hidden map needs to re-measure when shown). */
  visible: boolean;
  onMapCreated(controller: MapController): void;
  onStyleLoaded(): void;
  onTrackingModeChanged(mode: TrackingMode): void;
  /** Whether a map can be drawn (false: no WebGL, or the engine or the style failed to load). */
  onAvailability?(available: boolean): void;
  /** The map engine loaded and drew its first complete frame. */
  onIdle?(): void;
}
