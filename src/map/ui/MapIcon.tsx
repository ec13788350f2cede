import { LocalSvg } from 'react-native-svg/css';

export interface MapIconProps {
  /** A bundled SVG file (its `require`). */
  asset: number;
  width: number;
  height: number;
}

/** One of the map's bundled SVG icons, drawn at width × height (the picture of a button that names itself). */
export function MapIcon({ asset, width, height }: MapIconProps) {
  return <LocalSvg asset={asset} width={width} height={height} />;
}
