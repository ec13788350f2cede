import { useEffect, useState } from 'react';

import type { DeviceGeoInfo } from '../bus/devices';
import type { StreamListenOptions, Subscription } from '../stream';
import { BusLayer, type PlanCamera } from './BusLayer';
import { BusTable, type BusPictures, type PlanMapping } from './busOverlay';
import { loadBusPictures, loadedBusPictures } from './busPictures';
import type { Size } from './transform';

/** What the overlay needs of the bus tracker client. */
export interface BusSource {
  listen(onData: (info: DeviceGeoInfo | null) => void, options?: StreamListenOptions): Subscription;
}

export interface BusTrackerWidgetProps {
  source: BusSource | undefined;
  /** Plan scale of the icons: maximum scale ÷ layer scale × s. */
  scale: number;
  /** The plan scale the icons were last built for. */
  drawnFor: number;
  mapping: PlanMapping | undefined;
  content: Size;
  camera: PlanCamera;
  now?: () => number;
}

/**
 * The live buses over the plan. Positions go into a table as they arrive; the overlay is drawn at most
 * once a frame, whatever the number of positions in between, and the plan image is never touched.
 */
export function BusTrackerWidget({ source, scale, drawnFor, mapping, content, camera, now = Date.now }: BusTrackerWidgetProps) {
  const [table] = useState(() => new BusTable());
  const [version, setVersion] = useState(0);
  const [art, setArt] = useState<BusPictures | undefined>(loadedBusPictures);

  useEffect(() => {
    if (art) return;
    let live = true;
    void loadBusPictures().then((p) => live && setArt(p));
    return () => {
      live = false;
    };
  }, [art]);

  useEffect(() => {
    if (!source || !mapping) return;
    let live = true;
    let pending = false;
    let drawn = false;
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const redraw = () => {
      frame = undefined;
      pending = false;
      drawn = true;
      if (live) setVersion((v) => v + 1);
    };
    table.clear();
    const subscription = source.listen((info) => {
      if (!table.apply(info, now(), mapping) || pending) return;
      pending = true;
      // The known positions, sent again on subscribing, are drawn at once; later ones at most once a frame.
      if (drawn) frame = requestAnimationFrame(redraw);
      else queueMicrotask(redraw);
    });
    return () => {
      live = false;
      subscription.cancel();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [source, mapping, table, now]);

  if (!art || (table.buses.size === 0 && version === 0)) return null;
  return <BusLayer buses={table.buses} version={version} q={scale} drawnFor={drawnFor} content={content} pictures={art} camera={camera} />;
}
