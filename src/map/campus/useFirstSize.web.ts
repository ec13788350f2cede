import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { Size } from './transform';

/**
 * Reads the view's size once it is first laid out, before the browser paints, so that the first
 * frame can already show what depends on it (the layout event comes a task and a frame later).
 * Later sizes come through `onLayout`, which measures the same box.
 */
export function useFirstSize(box: RefObject<View | null>, onSize: (size: Size) => void): void {
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node) onSize({ width: node.offsetWidth, height: node.offsetHeight });
    // Only the first layout: later ones are the layout events'.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
