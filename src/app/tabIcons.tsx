import { View } from 'react-native';
import Svg, { Path, Rect, Circle } from 'react-native-svg';

import { AssetSvg } from '@/core/ui';

// The tab icons are SVG assets: inactive ones drawn at 20 × 20, active ones at their natural size.
const ICONS = {
  news: require('../../assets/icons/news.svg'),
  'news-active': require('../../assets/icons/news-active.svg'),
  schedule: require('../../assets/icons/schedule.svg'),
  'schedule-active': require('../../assets/icons/schedule-active.svg'),
  map: require('../../assets/icons/map.svg'),
  'map-active': require('../../assets/icons/map-active.svg'),
  search: require('../../assets/icons/search.svg'),
} as const;

export type IconName = keyof typeof ICONS;

export function AssetIcon({ name, size }: { name: IconName; size?: number }) {
  return <AssetSvg asset={ICONS[name]} width={size} height={size} />;
}

/** The bus of the pass tab, iOS-style, size 20 in a 20 × 20 box, in the bar's tint. */
export function BusIcon({ color }: { color: string }) {
  return (
    <View style={{ width: 20, height: 20 }}>
      <Svg
        width={20}
        height={20}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <Rect x={4} y={3} width={16} height={15} rx={3} />
        <Path d="M4 11h16M8 3v0M7 7h10" />
        <Circle cx={8} cy={15} r={1} fill={color} />
        <Circle cx={16} cy={15} r={1} fill={color} />
        <Path d="M7 18v2M17 18v2" />
      </Svg>
    </View>
  );
}
