/*
 * Turns the path strings of one table into square, single-colour icons. The exported components
 * differ just in the path they pass to PathIcon; size and colour come from the caller.
 */
import Svg, { Path } from 'react-native-svg';

type IconProps = { size?: number; color: string };

// Material icon shapes on a 24-unit grid.
const PATHS = {
  refresh: 'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  infoOutline:
    'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  copy: 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z',
} as const;

/**
 * The viewBox stays 24 by 24 whatever the size, so the path scales with the icon: at size 48 one
 * path unit covers two layout units. It must match the grid the paths were drawn on.
 */
function PathIcon({ d, size = 24, color }: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path fill={color} d={d} />
    </Svg>
  );
}

export const RefreshIcon = (props: IconProps) => <PathIcon d={PATHS.refresh} {...props} />;
export const InfoOutlineIcon = (props: IconProps) => <PathIcon d={PATHS.infoOutline} {...props} />;
export const CopyIcon = (props: IconProps) => <PathIcon d={PATHS.copy} {...props} />;
export const ShareIcon = (props: IconProps) => <PathIcon d={PATHS.share} {...props} />;
