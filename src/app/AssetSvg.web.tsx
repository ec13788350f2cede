import { Asset } from 'expo-asset';
import { SvgUri } from 'react-native-svg';

import type { AssetSvgProps } from './AssetSvg';

/**
 * An SVG asset of the bundle, fetched from its address beside the page. The app's icons have no
 * style sheets, so the plain SVG parser draws them and the CSS engine stays out of the first load.
 */
export function AssetSvg({ asset, ...rest }: AssetSvgProps) {
  return <SvgUri uri={Asset.fromModule(asset as number).uri} {...rest} />;
}
