import { LocalSvg } from 'react-native-svg/css';

export interface AssetSvgProps {
  /** A bundled SVG file (its `require`). */
  asset: number;
  /** Logical pixels or a share of the parent; the file's own size when absent. */
  width?: number | `${number}%`;
  height?: number | `${number}%`;
}

/**
 * A bundled SVG picture (read from the app's resources on Android). The app's pictures are drawn as
 * they are, have no style sheets and say nothing themselves: the control or view around names them.
 */
export function AssetSvg({ asset, width, height }: AssetSvgProps) {
  return <LocalSvg asset={asset} width={width} height={height} />;
}
