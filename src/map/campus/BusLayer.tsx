import { useMemo } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { busOverlaySvg, type BusLocation, type BusPictures } from './busOverlay';
import { SvgMarkup } from './SvgMarkup';
import type { Limits, Size } from './transform';

/** The plan's transform as the plan view holds it (screen = content × k + (tx, ty)). */
export interface PlanCamera {
  k: SharedValue<number>;
  tx: SharedValue<number>;
  ty: SharedValue<number>;
  limits: SharedValue<Limits | null>;
}

export interface BusLayerProps {
  /** The overlay's table, redrawn whenever `version` changes. */
  buses: ReadonlyMap<number, BusLocation>;
  version: number;
  q: number;
  /** The plan scale the overlay's sizes are for (that of the last icon refresh). */
  drawnFor: number;
  content: Size;
  pictures: BusPictures;
  /** Where the plan is; the web draws the buses in the view's own pixels. */
  camera: PlanCamera;
}

/** The buses as one SVG document. */
export function BusLayer({ buses, version, q, content, pictures }: BusLayerProps) {
  const xml = useMemo(
    () => busOverlaySvg(buses.values(), q, content, pictures),
    // `version` stands for the table's contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [buses, version, q, content, pictures],
  );
  return <SvgMarkup xml={xml} width={content.width} height={content.height} testID="campus-buses" />;
}
