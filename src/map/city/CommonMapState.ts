// The city map's state and its work on the map view: the bus symbols from the tracker, the route
// filter with its layers, and keeping the camera inside its box. Knows the map only through
// `MapController`, so it runs the same on devices, on the web and in tests.
import { ChangeNotifier } from '@/core';

import type { DeviceGeoInfo } from '../bus/devices';
import type { StreamListenOptions, Subscription } from '../stream';
import type { LatLngBounds, MapController, SymbolHandle, TrackingMode } from './MapController';
import {
  BUS_IMAGE,
  DIR_IMAGE,
  MapLocaleStrings,
  busSymbolOptions,
  clampRegion,
  routeAdmits,
  routeLayerVisibility,
  shouldDraw,
  toggleRoute,
} from './rules';

export interface BusSource {
  listen(onData: (info: DeviceGeoInfo | null) => void, options?: StreamListenOptions): Subscription;
  notifyAllInfo(): void;
}

export interface CommonMapStateOptions {
  source: BusSource;
  /** The map module's language code. */
  languageCode: () => string;
  box: LatLngBounds;
  /** PNG bytes of the bus icon (31 px) and the direction arrow (59 px). */
  loadImages: () => Promise<{ bus: Uint8Array; dir: Uint8Array }>;
  now?: () => Date;
  onError?: (error: unknown) => void;
}

export class CommonMapState extends ChangeNotifier {
  private controller: MapController | undefined;
  private _trackingMode: TrackingMode = 'Tracking';
  private _selectedRoute: number | undefined;
  /** Device id → [direction symbol, bus symbol]. */
  readonly busSymbols = new Map<number, [SymbolHandle, SymbolHandle]>();
  private subscription: Subscription | undefined;
  private starting = false;
  private closed = false;
  private readonly now: () => Date;

  constructor(private readonly options: CommonMapStateOptions) {
    super();
    this.now = options.now ?? (() => new Date());
  }

  get trackingMode(): TrackingMode {
    return this._trackingMode;
  }

  get selectedRoute(): number | undefined {
    return this._selectedRoute;
  }

  /** The map view was created. */
  onMapCreated(controller: MapController): void {
    this.controller = controller;
  }

  /** The map reported a new tracking mode. */
  onTrackingModeChanged(mode: TrackingMode): void {
    if (mode === this._trackingMode) return;
    this._trackingMode = mode;
    this.notifyListeners();
  }

  /** Starts the bus layer once per page; returns at once when it runs already. */
  async _initBusesListener(): Promise<void> {
    const controller = this.controller;
    if (!controller || this.subscription || this.starting || this.closed) return;
    this.starting = true;
    try {
      const field = MapLocaleStrings[this.options.languageCode()];
      if (field) await controller.setMapLanguage(field);
      await controller.setSymbolIconAllowOverlap(true);
      controller.addCameraListener(this._mapControllerListener);
      const images = await this.options.loadImages();
      await Promise.all([controller.addImage(BUS_IMAGE, images.bus), controller.addImage(DIR_IMAGE, images.dir)]);
      if (this.closed) return;
      this.subscription = this.options.source.listen((info) => void this.onBusEvent(info));
    } catch (error) {
      this.options.onError?.(error);
    } finally {
      this.starting = false;
    }
  }

  private async onBusEvent(info: DeviceGeoInfo | null): Promise<void> {
    const controller = this.controller;
    if (!controller || this.closed) return;
    if (!shouldDraw(info, this._selectedRoute, this.now())) return;
    const [dir, bus] = busSymbolOptions(info);
    const id = info.deviceId;
    try {
      const existing = this.busSymbols.get(id);
      if (existing) {
        await controller.updateSymbol(existing[0], dir);
        await controller.updateSymbol(existing[1], bus);
        return;
      }
      const added = await controller.addSymbols([dir, bus]);
      if (added.length !== 2) return;
      if (!this.closed && routeAdmits(this._selectedRoute, info.deviceInfo.route) && !this.busSymbols.has(id)) {
        this.busSymbols.set(id, [added[0], added[1]]);
      } else {
        // Another addition for this bus won, or the filter changed meanwhile: leave nothing behind.
        await controller.removeSymbols(added);
      }
    } catch {
      // Not shown until the next event for this bus.
    }
  }

  /** A route chip was pressed. */
  onRoutesButtonsPressed(index: number): void {
    this._selectedRoute = toggleRoute(this._selectedRoute, index);
    this.notifyListeners();
    const controller = this.controller;
    if (controller) {
      for (const [layer, visible] of routeLayerVisibility(this._selectedRoute)) {
        controller.setLayerVisibility(layer, visible).catch(() => undefined);
      }
    }
    void this.refreshBusesSymbols();
  }

  /** Removes every bus and asks the tracker to send every last position again. */
  async refreshBusesSymbols(): Promise<void> {
    const handles = [...this.busSymbols.values()].flat();
    this.busSymbols.clear();
    if (this.controller && handles.length > 0) await this.controller.removeSymbols(handles).catch(() => undefined);
    this.options.source.notifyAllInfo();
  }

  /** The current-location button: follow the user again. */
  followUser(): void {
    this.setTrackingMode('Tracking');
  }

  zoom(step: 1 | -1): void {
    this.controller?.animateZoomBy(step).catch(() => undefined);
  }

  private setTrackingMode(mode: TrackingMode): void {
    this.onTrackingModeChanged(mode);
    this.controller?.updateMyLocationTrackingMode(mode).catch(() => undefined);
  }

  readonly _mapControllerListener = (moving: boolean): void => {
    void this.keepCameraInBox(moving);
  };

  private async keepCameraInBox(moving: boolean): Promise<void> {
    const controller = this.controller;
    if (!controller || !moving || this._trackingMode === 'None') return;
    try {
      const region = clampRegion(await controller.getVisibleRegion(), this.options.box);
      if (!region) return;
      this.setTrackingMode('None');
      await controller.moveCamera(region);
    } catch {
      // The next camera change tries again.
    }
  }

  override dispose(): void {
    this.closed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.controller?.removeCameraListener(this._mapControllerListener);
    super.dispose();
  }
}
