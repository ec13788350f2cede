// The campus plan's picture: the bundled asset and its decoded size.
import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { log } from '@/platform';

import type { Size } from './transform';

export const PLAN_IMAGE = require('../../../assets/packages/vaxo_map/assets/Map.png');

/** The plan image's size from the bundled asset's metadata. */
export function planImageSize(): Size | undefined {
  try {
    const asset = Asset.fromModule(PLAN_IMAGE);
    if (asset.width && asset.height) return { width: asset.width, height: asset.height };
    const source = Image.resolveAssetSource?.(PLAN_IMAGE);
    if (source?.width && source.height) return { width: source.width, height: source.height };
  } catch (error) {
    log('Campus plan image could not be read: ' + String(error));
  }
  return undefined;
}
