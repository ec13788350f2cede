// Devices draw the bus icons from PNGs rendered from the SVGs ahead of time (scripts/map-icons.ts),
// three times the map size.
import { Asset } from 'expo-asset';

const RENDERED: Record<string, number> = {
  bus: require('../../../assets/packages/vaxo_map/assets/map_icons/bus-3x.png') as number,
  dir: require('../../../assets/packages/vaxo_map/assets/map_icons/bus-arrow-3x.png') as number,
};

export async function convertSvgToPngBinary(_asset: number, name: string, _size: number): Promise<Uint8Array> {
  const png = RENDERED[name];
  if (png === undefined) throw new Error(`No rendered picture for map image ${name}`);
  const asset = await Asset.fromModule(png).downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  return new Uint8Array(await response.arrayBuffer());
}
