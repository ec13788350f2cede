import { loadLocalRawResource } from 'react-native-svg/css';

/** The markup of a bundled SVG file (its `require`). */
export function svgAssetText(asset: number): Promise<string | null> {
  return loadLocalRawResource(asset);
}
