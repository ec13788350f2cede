// The map module's service registry. Start-up sets MapSettings first, then calls setupMapLocator, and
// waits for `mapLocator.allReady()` (the catalogue and the string table) before the first screen.
import type { Settings } from '@/config';
import { ServiceRegistry } from '@/core';
import type { Timers } from '@/platform';

import type { JsonAssetLoader } from './assets';
import { TraccarEventSource } from './bus/TraccarEventSource';
import type { BusTransport } from './bus/transport';
import { PillsProvider, PositionSetter } from './campus/notifiers';
import { MapItems } from './catalogue/MapItems';
import { MapPointsLocalDatasource } from './catalogue/pills';
import type { ErrorReporter } from './errors';
import { Strings } from './strings';

/**
 * The registry that setupMapLocator fills by default and that the mapServices look-ups read.
 */
export const mapLocator = new ServiceRegistry('mapLocator');

/** Registry keys of the map services. */
export const MapServices = {
  mapItems: 'MapItems',
  strings: 'Strings',
  traccarEventSource: 'TraccarEventSource',
  positionSetter: 'PositionSetter',
  pointsDatasource: 'MapPointsLocalDatasource',
  pillsProvider: 'PillsProvider',
} as const;

/**
 * Optional members left out are passed on as undefined, so Strings, for example, falls back to its
 * default loader and error reporter.
 */
export interface MapLocatorConfig {
  settings: Pick<Settings, 'productionScheme' | 'apiHostProduction' | 'busSessionToken'>;
  transport: BusTransport;
  timers?: Timers;
  onError?: ErrorReporter;
  /** Asset contents (tests feed their own). */
  assets?: { catalogue?: JsonAssetLoader; strings?: JsonAssetLoader; pills?: JsonAssetLoader };
}

/**
 * Constructs the catalogue, the string table and the bus source at once; the other services are
 * built on look-up.
 */
export function setupMapLocator(config: MapLocatorConfig, registry: ServiceRegistry = mapLocator): void {
  const mapItems = new MapItems(config.assets?.catalogue, config.onError);
  // The third argument is the promise that allReady waits for. A broken catalogue still lets it
  // complete, with an empty list of groups.
  registry.registerSingleton(MapServices.mapItems, mapItems, mapItems.ready);
  const strings = new Strings(config.assets?.strings, config.onError);
  registry.registerSingleton(MapServices.strings, strings, strings.ready);
  // Registered without a ready promise, so a bus session that never answers does not hold up
  // allReady.
  registry.registerSingleton(
    MapServices.traccarEventSource,
    new TraccarEventSource({ settings: config.settings, transport: config.transport, timers: config.timers, onError: config.onError }),
  );
  // Each look-up makes a separate setter with its own point, so code that must share a selection
  // has to pass one instance around.
  registry.registerFactory(MapServices.positionSetter, () => new PositionSetter());
  registry.registerLazySingleton(MapServices.pointsDatasource, () => new MapPointsLocalDatasource(config.assets?.pills));
  // The data source is taken from the registry given here, not from mapLocator, so a separate
  // registry stays self-contained. Looking it up inside the factory also leaves it unbuilt until
  // first needed.
  registry.registerFactory(
    MapServices.pillsProvider,
    () => new PillsProvider(registry.get<MapPointsLocalDatasource>(MapServices.pointsDatasource)),
  );
}

/** Typed look-ups of the map services. */
export const mapServices = {
  // These look-ups read mapLocator itself; services set up in another registry are not found
  // through them.
  mapItems: (): MapItems => mapLocator.get(MapServices.mapItems),
  strings: (): Strings => mapLocator.get(MapServices.strings),
  traccarEventSource: (): TraccarEventSource => mapLocator.get(MapServices.traccarEventSource),
  positionSetter: (): PositionSetter => mapLocator.get(MapServices.positionSetter),
  pointsDatasource: (): MapPointsLocalDatasource => mapLocator.get(MapServices.pointsDatasource),
  // As with positionSetter, a call returns a new object, so keep the result if listeners are to be
  // attached to it.
  pillsProvider: (): PillsProvider => mapLocator.get(MapServices.pillsProvider),
};
