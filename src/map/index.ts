// The map module's public face: settings, strings, the points catalogue, the bus tracker client and
// the module's service registry.
export { MapSettings, canonicalLanguageCode, type Locale } from './settings';
export { Strings } from './strings';
export { mapAssets, type JsonAssetLoader } from './assets';
export { reportUnhandledError, type ErrorReporter } from './errors';
export { EventStream, type Subscription, type StreamListenOptions } from './stream';
export { MapItems, svgNumber } from './catalogue/MapItems';
export { Coordinate, GroupItem, PointItem } from './catalogue/model';
export {
  TimePeriods,
  WorkTime,
  formatMinutes,
  isWorkAtDate,
  openingHoursRows,
  weekdayNames,
  type OpeningHoursRow,
} from './catalogue/workTime';
export { MapPoint, MapPointsLocalDatasource } from './catalogue/pills';
export { TraccarEventSource, RETRY_DELAY_MS, PING_INTERVAL_MS, type TraccarEventSourceOptions } from './bus/TraccarEventSource';
export { DeviceCommonInfo, DeviceGeoInfo, DeviceStatus, deviceStatusText } from './bus/devices';
export type {
  BusTransport,
  BusHttp,
  BusHttpResponse,
  BusSocketFactory,
  BusSocketChannel,
  BusSocketHandlers,
  BusFrame,
} from './bus/transport';
export { createDeviceBusTransport } from './bus/deviceTransport';
export { PositionSetter, PillsProvider } from './campus/notifiers';
export { mapLocator, setupMapLocator, mapServices, MapServices, type MapLocatorConfig } from './registry';
export { UserSetter, FilterListSetter, SizeReadyModel } from './campus/notifiers';
export type { CampusMapWidgetProps } from './campus/CampusMapWidget';
// The map page itself (`ui/MapWidget`) is loaded by the app on first use, so this face stays
// loadable in Node and the first frame does not carry it; the engine can be fetched beside it.
export { prefetchMapEngine, prefetchMapStyle } from './city/engine';
export { prefetchCampusPictures } from './campus/prefetchPictures';
export type { MapWidgetProps } from './ui/MapWidget';
export { MapTypes } from './ui/mapTypes';
export { cityStyleUrl } from './city/styleUrl';
