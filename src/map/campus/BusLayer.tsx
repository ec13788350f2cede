import { useMemo } from 'react';

import { busOverlaySvg, type BusLocation, type BusPictures } from './busOverlay';
import { SvgMarkup } from './SvgMarkup';
import type { Size } from './transform';

export interface BusLayerProps {
  /** The overlay's table, redrawn whenever `version` changes. */
  buses: ReadonlyMap<number, BusLocation>;
  version: number;
  q: number;
  content: Size;
  pictures: BusPictures;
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
