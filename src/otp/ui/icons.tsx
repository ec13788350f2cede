/*
 * Draws single-path SVG icons: each exported icon fixes its outline, and the caller gives the
 * colour and optionally the size.
 */
import Svg, { Path } from 'react-native-svg';

type IconProps = { size?: number; color: string };

// Material icon outlines on a 24-unit grid.
const REFRESH = 'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';
const INFO_OUTLINE =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';

/**
 * The viewBox stays 24 by 24 whatever the size, so size 48 draws the outline at double scale.
 */
function PathIcon({ d, size = 24, color }: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path fill={color} d={d} />
    </Svg>
  );
}

export const RefreshIcon = (props: IconProps) => <PathIcon d={REFRESH} {...props} />;
export const InfoOutlineIcon = (props: IconProps) => <PathIcon d={INFO_OUTLINE} {...props} />;
