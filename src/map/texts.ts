// The map module's own interface texts (accessible names, the city map's messages, the location
// notice), in the map language. They live in the map string table asset beside the catalogue texts;
// being bundled with the code, they are read at once, so controls have their names from the first
// frame, before the registry's table has loaded.
import { MapSettings } from './settings';

type Table = Record<string, Record<string, string>>;

const TABLE = require('../../assets/packages/vaxo_map/assets/strings.json') as Table;

export type MapTextKey =
  | 'zoomIn'
  | 'zoomOut'
  | 'myLocation'
  | 'points'
  | 'plan'
  | 'pin'
  | 'pills'
  | 'closeRoute'
  | 'cityUnavailable'
  | 'cityNoWebGL'
  | 'cityFailed'
  | 'cityRetry'
  | 'locationOff'
  | 'locationAsk'
  | 'locationAllow'
  | 'locationBrowserSettings'
  | 'locationDeviceSettings'
  | 'locationOpenSettings'
  | 'dlgClose';

/** The text of `key` in the map language, or the Russian one when that language has none. */
export function mapText(key: MapTextKey): string {
  const texts = TABLE[key];
  return texts?.[MapSettings.languageCode] ?? texts?.ru ?? '';
}
