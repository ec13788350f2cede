/**
 * What the campus plan draws over its image besides the icons and the buses: the ring around the
 * selected point and the user's dot, sized for the scale of the last icon refresh like the icons.
 */
import { StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { selectionRing, userDot, type Size, type Vec } from './transform';
import type { PointItem } from '../catalogue/model';

export interface PlanMarkersProps {
  content: Size;
  s: number;
  /** Maximum scale over the scale the overlays are drawn for. */
  b: number;
  selected: PointItem | undefined;
  user: Vec | undefined;
}

export function PlanMarkers({ content, s, b, selected, user }: PlanMarkersProps) {
  if (!selected && !user) return null;
  return (
    <Svg width={content.width} height={content.height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {selected ? <SelectionRing point={selected} s={s} b={b} /> : null}
      {user ? <UserPosition position={user} s={s} b={b} /> : null}
    </Svg>
  );
}

function SelectionRing({ point, s, b }: { point: PointItem; s: number; b: number }) {
  const ring = selectionRing(point.position, s, b);
  return (
    // fixed colour: marks drawn on the plan's own picture, which has one look
    <Circle testID="campus-selection" cx={ring.cx} cy={ring.cy} r={ring.r} stroke="#536DFE" strokeWidth={ring.strokeWidth} fill="none" />
  );
}

function UserPosition({ position, s, b }: { position: Vec; s: number; b: number }) {
  const dot = userDot(s, b);
  return (
    <>
      {/* fixed colour: marks drawn on the plan's own picture, which has one look */}
      <Circle cx={position.x} cy={position.y} r={dot.ringR} stroke="#FFFFFF" strokeWidth={dot.ringWidth} fill="none" />
      {/* fixed colour: as above */}
      <Circle testID="campus-user" cx={position.x} cy={position.y} r={dot.r} fill="#3B63AB" />
    </>
  );
}
