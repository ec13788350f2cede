import type { ImageSourcePropType } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { LocalSvg } from 'react-native-svg/css';

export type AssetSvgProps = SvgProps & { asset: ImageSourcePropType };

/** An SVG asset of the bundle (read from the app's resources on Android). */
export function AssetSvg(props: AssetSvgProps) {
  return <LocalSvg {...props} />;
}
